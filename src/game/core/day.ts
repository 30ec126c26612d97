// The local day as text: what the daily missions, the daily challenge and the video-chest
// count key on. Year, month and day without leading zeros, e.g. "2026-1-5".
export function today(d: Date = new Date()): string {
  return d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
}
