/** Whole minutes of a number of seconds, the remainder dropped: 59 s is 0 min, 60 s is 1 min. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}
