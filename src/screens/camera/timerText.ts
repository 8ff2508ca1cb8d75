/** A part of the recording time: 1 to 9 with a leading "0", 10 and more in full, 0 or none as "00". */
function part(value: number | undefined): string {
  if (!value) return '00';
  return value < 10 ? `0${value}` : String(value);
}

/** The recording time as minutes ":" seconds. */
export function timerText(minutes: number | undefined, seconds: number | undefined): string {
  return `${part(minutes)}:${part(seconds)}`;
}

/** One tick of the timer: a second more, and at 60 seconds a minute more. */
export function tick({ minutes, seconds }: { minutes: number; seconds: number }) {
  return seconds + 1 >= 60 ? { minutes: minutes + 1, seconds: 0 } : { minutes, seconds: seconds + 1 };
}
