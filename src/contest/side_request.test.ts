/*
 * Checks that a pull repeats a side request only after a failed try, and not while a try is under
 * way. Scripted answers replace the server, and the number of sends is the result.
 */
import { describe, expect, it } from 'vitest';
import { SideRequest } from './side_request.ts';

/** A side request whose tries are answered, in turn, as the list says (true: the server answered). */
function tries(...answers: Array<boolean | 'throws'>) {
  let sent = 0;
  const request = new SideRequest(() => {
    const answer = answers[sent++];
    return answer === 'throws' ? Promise.reject(new Error('down')) : Promise.resolve(answer);
  });
  return { request, sent: () => sent };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the try's outcome is recorded
 * before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SideRequest', () => {
  it.each([
    ['a failed try', [false, true], 2],
    ['a try that threw', ['throws', true], 2],
    ['an answered try', [true], 1],
  ] as const)('after %s, a pull asks again only if it failed', async (_label, answers, sent) => {
    const { request, sent: count } = tries(...answers);
    request.ask();
    await settle();
    request.askIfFailed();
    await settle();
    request.askIfFailed();
    await settle();
    expect(count()).toBe(sent);
  });

  // The first try fails; the first pull sends the second, and the other pull finds it pending, so
  // the count stays 2.
  it('asks nothing more while a try is under way', async () => {
    const { request, sent } = tries(false, false, true);
    request.ask();
    await settle();
    request.askIfFailed();
    request.askIfFailed();
    expect(sent()).toBe(2);
  });
});
