const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long ago a notification came, in whole units (the list shows these in English only). */
export function formatRelativeTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  const days = Math.floor(elapsed / day);
  if (days > 1) return `${days} days ago`;
  const hours = Math.floor(elapsed / hour);
  if (hours >= 1) return `${hours} hours ago`;
  const minutes = Math.floor(elapsed / minute);
  if (minutes < 1) return 'Just now';
  return `${minutes} mins ago`;
}
