// A hostile client for the fairness tests, in a process of its own so that its writing does not slow the
// service it attacks. Arguments: port, shape (idle, slow-body, pipeline), number of sockets. Every socket
// comes from 127.0.0.2. Reports {connected, closed} to its parent every 100 ms.
import { createConnection } from 'node:net';

const [port, shape, count] = [Number(process.argv[2]), process.argv[3], Number(process.argv[4])];
const pipelined = Buffer.from('GET /Home/GetAllProducts HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(1000));
const orderHead =
  'POST /Home/SubmitOrder HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 300\r\n\r\n';

let connected = 0;
let closed = 0;
for (let i = 0; i < count; i++) {
  const socket = createConnection({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
  socket.on('error', () => {});
  socket.on('close', () => closed++);
  socket.on('connect', () => {
    connected++;
    // Reading, unless it floods, lets it see the service end the socket.
    if (shape !== 'pipeline') socket.resume();
    if (shape === 'slow-body') {
      socket.write(orderHead);
      const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write('{')), 1000);
    } else if (shape === 'pipeline') {
      // Never reads: the answers pile up on the service's side.
      socket.pause();
      const pump = () => {
        while (!socket.destroyed && socket.write(pipelined));
      };
      socket.on('drain', pump);
      pump();
    }
  });
}
setInterval(() => process.send?.({ connected, closed }), 100);
