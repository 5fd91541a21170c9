/** The waiting room's texts: the time left to the start and the clock. */
const SECOND_MS = 1000;
/**
 * Each unit is built from the one before it, so all thresholds stay in milliseconds.
 */
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

export function formatWaitingRemain(remainingMs: number): string {
  // The limits are tested from small to large, and each later line relies on the earlier returns.
  // Negative values, when the start has passed, also end here.
  if (remainingMs < SECOND_MS) return '马上开播';
  if (remainingMs < MINUTE_MS) return '不到1分钟';
  const totalMinutes = Math.floor(remainingMs / MINUTE_MS);
  if (remainingMs < HOUR_MS) return `${totalMinutes}分钟`;
  const minutes = totalMinutes % 60;
  const totalHours = Math.floor(remainingMs / HOUR_MS);
  // 5,400,000 ms is 90 minutes, giving 1 hour and 30 minutes.
  if (remainingMs < DAY_MS) return minutes === 0 ? `${totalHours}小时` : `${totalHours}小时${minutes}分钟`;
  const hours = totalHours % 24;
  const days = Math.floor(remainingMs / DAY_MS);
  if (hours === 0 && minutes === 0) return `${days}天`;
  if (minutes === 0) return `${days}天${hours}小时`;
  // Zero hours are still written here: one day and five minutes reads "1天0小时5分钟".
  return `${days}天${hours}小时${minutes}分钟`;
}

/** "HH:mm" of a device time. */
export function formatClockHm(atMs: number): string {
  const at = new Date(atMs);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
