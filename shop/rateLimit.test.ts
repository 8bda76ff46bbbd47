/*
 * Drives the counter with a hand-moved clock, so a whole minute and a long idle gap pass without
 * waiting.
 */
import { expect, it } from 'vitest';
import { perMinuteCounter } from './rateLimit.ts';

it('spends a key for the rest of its minute and starts it afresh with the next', () => {
  let now = 1_000_000;
  const counter = perMinuteCounter(2, () => now);
  counter.count('a');
  counter.count('a');
  expect([counter.isSpent('a'), counter.isSpent('b')]).toEqual([true, false]);
  now += 59_500;
  expect([counter.isSpent('a'), counter.secondsLeft()]).toEqual([true, 1]);
  now += 500;
  expect(counter.isSpent('a')).toBe(false);
  expect(counter.secondsLeft()).toBe(60);
  // A window that was idle for minutes keeps to the minute's boundaries.
  now += 150_000;
  counter.count('a');
  // 150 s is two whole windows and 30 s, so 30 s of the current one remain.
  expect(counter.secondsLeft()).toBe(30);
});
