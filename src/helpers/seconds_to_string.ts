/** Minutes and seconds, each at least two digits; minutes grow without limit (7500 gives 125:00). */
export function secondsToString(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  let rest = seconds % 60;
  if (rest < 0) rest += 60;
  return `${minutes < 10 ? "0" : ""}${minutes}:${rest < 10 ? "0" : ""}${rest}`;
}
