import { describe, expect, it } from 'vitest';
import { groupCommit, type Settled } from './groupCommit.ts';

describe('group commit', () => {
  it('commits what arrives in one turn together and settles each write only after the commit', async () => {
    const groups: number[][] = [];
    const events: string[] = [];
    const write = groupCommit((items: number[]): Settled<string>[] => {
      groups.push(items);
      events.push('commit');
      return items.map((n) =>
        n < 0 ? { ok: false, error: new Error(`bad ${n}`) } : { ok: true, value: `#${n}` },
      );
    });
    const first = [1, -2, 3].map((n) =>
      write(n).then(
        (value) => {
          events.push(value);
          return value;
        },
        (error: Error) => error.message,
      ),
    );
    expect(await Promise.all(first)).toEqual(['#1', 'bad -2', '#3']);
    expect(await write(4)).toBe('#4');
    expect(groups).toEqual([[1, -2, 3], [4]]);
    expect(events.slice(0, 3)).toEqual(['commit', '#1', '#3']);
  });

  it('fails every write of a group whose commit throws, and carries on with the next group', async () => {
    let calls = 0;
    const write = groupCommit((items: string[]): Settled<string>[] => {
      calls += 1;
      if (calls === 1) throw new Error('disk full');
      return items.map((value) => ({ ok: true, value }));
    });
    const results = await Promise.allSettled([write('a'), write('b')]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([
      'disk full',
      'disk full',
    ]);
    expect(await write('c')).toBe('c');
  });
});
