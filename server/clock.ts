const DAY_MS = 24 * 3600 * 1000;

/** A server time stamp as the app reads it: "YYYY-MM-DD HH:mm:ss", local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** "YYYY-MM-DD", local time. */
export function serverDate(ms: number): string {
  return serverTime(ms).slice(0, 10);
}

/** Seeds place their events relative to the moment the data is created, so the demo always looks recent. */
export function ago(now: number, days: number, hours = 0, minutes = 0): number {
  return now - days * DAY_MS - hours * 3600 * 1000 - minutes * 60 * 1000;
}

export function daysBetween(from: number, to: number): number {
  return Math.ceil((to - from) / DAY_MS);
}

export { DAY_MS };
