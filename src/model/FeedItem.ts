/**
 * A publication time as the feed gave it: epoch milliseconds plus whether the
 * value is UTC. Local values are shown in local fields, UTC values in UTC fields,
 * so a date is always displayed the way it was stored.
 */
export type FeedDate = { readonly ms: number; readonly isUtc: boolean };

/** One feed entry, from RSS or Atom. Every field may be absent. */
export type FeedItem = {
  readonly content?: string;
  readonly link?: string;
  readonly imageUrl?: string;
  readonly title?: string;
  readonly description?: string;
  readonly date?: FeedDate;
};

export function feedDatesEqual(a: FeedDate | undefined, b: FeedDate | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.ms === b.ms && a.isUtc === b.isUtc;
}

/** Value equality over the six fields. */
export function feedItemsEqual(a: FeedItem, b: FeedItem): boolean {
  return (
    a.content === b.content &&
    a.link === b.link &&
    a.imageUrl === b.imageUrl &&
    a.title === b.title &&
    a.description === b.description &&
    feedDatesEqual(a.date, b.date)
  );
}

/** Builds an item without keys for absent fields, so equal items also deep-equal. */
export function makeFeedItem(fields: {
  content?: string | undefined;
  link?: string | undefined;
  imageUrl?: string | undefined;
  title?: string | undefined;
  description?: string | undefined;
  date?: FeedDate | undefined;
}): FeedItem {
  const item: { -readonly [K in keyof FeedItem]: FeedItem[K] } = {};
  if (fields.content !== undefined) item.content = fields.content;
  if (fields.link !== undefined) item.link = fields.link;
  if (fields.imageUrl !== undefined) item.imageUrl = fields.imageUrl;
  if (fields.title !== undefined) item.title = fields.title;
  if (fields.description !== undefined) item.description = fields.description;
  if (fields.date !== undefined) item.date = fields.date;
  return item;
}
