/*
 * Checks tick and timerText together, by ticking from zero and comparing the text that results.
 */
import { tick, timerText } from './timerText';

/** The text after `n` ticks from the start. */
const after = (n: number) => {
  // Starts at zero as the camera screen does.
  let time = { minutes: 0, seconds: 0 };
  for (let i = 0; i < n; i++) time = tick(time);
  return timerText(time.minutes, time.seconds);
};

describe('the recording time', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [100 * 60, '100:00'],
  ])('after %d seconds reads %s', (seconds, text) => {
    expect(after(seconds)).toBe(text);
  });

  // This is what the camera screen passes while its time is null.
  it('reads 00:00 before the timer runs', () => {
    expect(timerText(undefined, undefined)).toBe('00:00');
  });
});
