/**
 * The monitoring clock's text: "" below one second, else hours, minutes and
 * seconds joined by ":" (hours only when there are any), none zero-padded.
 */
export function second2HMS(seconds: number): string {
  const s = Math.trunc(seconds);
  if (!(s >= 1)) return '';
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s % 3600) / 60);
  const sec = s % 60;
  return h !== 0 ? `${h}:${m}:${sec}` : `${m}:${sec}`;
}
