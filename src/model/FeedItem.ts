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

/**
 * A text worked out on its first read, for a field that may never be read at all: `convert` of
 * `source`. A conversion that fails leaves the field absent.
 */
export type DeferredText = { readonly source: string; readonly convert: (source: string) => string };

// Items whose description is not worked out yet, with what it will be made of.
const deferredDescriptions = new WeakMap<FeedItem, DeferredText>();

// The same conversion of the same source gives the same text: no need to work either out.
function descriptionsEqual(a: FeedItem, b: FeedItem): boolean {
  const x = deferredDescriptions.get(a);
  const y = deferredDescriptions.get(b);
  if (x !== undefined && y !== undefined && x.convert === y.convert && x.source === y.source) return true;
  return a.description === b.description;
}

/** Value equality over the six fields. */
export function feedItemsEqual(a: FeedItem, b: FeedItem): boolean {
  return (
    a.content === b.content &&
    a.link === b.link &&
    a.imageUrl === b.imageUrl &&
    a.title === b.title &&
    feedDatesEqual(a.date, b.date) &&
    descriptionsEqual(a, b)
  );
}

function deferDescription(item: { -readonly [K in keyof FeedItem]: FeedItem[K] }, deferred: DeferredText): void {
  deferredDescriptions.set(item, deferred);
  Object.defineProperty(item, 'description', {
    enumerable: true,
    configurable: true,
    get() {
      deferredDescriptions.delete(item);
      let text: string | undefined;
      try {
        text = deferred.convert(deferred.source);
      } catch {
        text = undefined;
      }
      // From now on a plain field, or none, as makeFeedItem would have made it.
      if (text === undefined) delete item.description;
      else Object.defineProperty(item, 'description', { value: text, enumerable: true, configurable: false, writable: false });
      return text;
    },
  });
}

/** Builds an item without keys for absent fields, so equal items also deep-equal. */
export function makeFeedItem(fields: {
  content?: string | undefined;
  link?: string | undefined;
  imageUrl?: string | undefined;
  title?: string | undefined;
  /** Worked out on its first read when deferred. */
  description?: string | DeferredText | undefined;
  date?: FeedDate | undefined;
}): FeedItem {
  const item: { -readonly [K in keyof FeedItem]: FeedItem[K] } = {};
  if (fields.content !== undefined) item.content = fields.content;
  if (fields.link !== undefined) item.link = fields.link;
  if (fields.imageUrl !== undefined) item.imageUrl = fields.imageUrl;
  if (fields.title !== undefined) item.title = fields.title;
  if (typeof fields.description === 'string') item.description = fields.description;
  else if (fields.description !== undefined) deferDescription(item, fields.description);
  if (fields.date !== undefined) item.date = fields.date;
  return item;
}
