const two = (n: number) => String(n).padStart(2, '0');

/** The name a new scan is offered, from the local clock: day without zero, then month, year, time. */
export function defaultName(now: Date): string {
  return [
    String(now.getDate()),
    two(now.getMonth() + 1),
    String(now.getFullYear()).padStart(4, '0'),
    two(now.getHours()),
    two(now.getMinutes()),
    two(now.getSeconds()),
  ].join('-');
}
