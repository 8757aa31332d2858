import type { FeedDate } from '../model/FeedItem';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** en-US "MMM d, y" ("Jun 3, 2023"), in the fields the date was stored with (UTC or local). */
export function displayDate(date: FeedDate): string {
  const d = new Date(date.ms);
  // The readings never make such a date; text from elsewhere still must not show "undefined NaN, NaN".
  if (Number.isNaN(d.getTime())) return '';
  const [year, month, day] = date.isUtc
    ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]
    : [d.getFullYear(), d.getMonth(), d.getDate()];
  return `${MONTHS[month]} ${day}, ${year}`;
}
