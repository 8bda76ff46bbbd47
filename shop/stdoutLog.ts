let pending: string[] = [];

function flush(): void {
  if (pending.length === 0) return;
  const text = `${pending.join('\n')}\n`;
  pending = [];
  process.stdout.write(text);
}

process.on('exit', flush);

/**
 * Writes a log line to standard output, gathered with the others of the same turn of the event loop: under
 * load one write then carries hundreds of request lines instead of costing a system call and a format each.
 * What is still gathered when the process exits is written then.
 */
export function stdoutLog(line: string): void {
  if (pending.length === 0) setImmediate(flush);
  pending.push(line);
}
