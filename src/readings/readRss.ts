import { type DeferredText, type FeedItem, makeFeedItem } from '../model/FeedItem';
import { parseFeedDate } from './dates';
import { descriptionPicture, firstContentPicture } from './pictures';
import { plainTextOf } from './plainTextOf';
import { childrenNamed, FeedParseFailure, firstChild, parseXml, textOf, type XmlElement, xmlSelection } from './xml';

// The item children the reading uses; nothing else of the document is built.
const ITEM = xmlSelection({
  title: 'all',
  link: 'all',
  description: 'all',
  pubDate: 'all',
  'content:encoded': 'all',
  'itunes:image': 'all',
  'media:content': 'all',
});
// RSS 2.0 has its items in the channel, RSS 1.0 beside it.
export const RSS_SELECTION = xmlSelection({ channel: xmlSelection({ item: ITEM }), item: ITEM });

const RSS_ROOTS = ['rss', 'rdf:RDF'];

function channelItems(text: string): XmlElement[] {
  // Any other root fails as a malformed document does (readRss's one failure), without parsing the rest.
  const root = parseXml(text, RSS_SELECTION, RSS_ROOTS);
  const channel = firstChild(root, 'channel');
  if (channel === undefined) throw new FeedParseFailure('channel not found');
  return childrenNamed(root.name === 'rss' ? channel : root, 'item');
}

/** The first child of each name the reading uses, found in one pass. */
type ItemParts = {
  title?: XmlElement;
  link?: XmlElement;
  description?: XmlElement;
  pubDate?: XmlElement;
  content?: XmlElement;
  itunesImage?: XmlElement;
  media?: XmlElement;
};

function partsOf(item: XmlElement): ItemParts {
  const parts: ItemParts = {};
  for (const node of item.children) {
    if (typeof node === 'string') continue;
    switch (node.name) {
      case 'title':
        parts.title ??= node;
        break;
      case 'link':
        parts.link ??= node;
        break;
      case 'description':
        parts.description ??= node;
        break;
      case 'pubDate':
        parts.pubDate ??= node;
        break;
      case 'content:encoded':
        parts.content ??= node;
        break;
      case 'itunes:image':
        parts.itunesImage ??= node;
        break;
      case 'media:content':
        parts.media ??= node;
        break;
    }
  }
  return parts;
}

/** The picture rule: itunes:image, then the first media:content, then content, then description. */
function pictureOf(parts: ItemParts, content: string | undefined, description: string | undefined): string | undefined {
  let picture: string | undefined = parts.itunesImage?.attributes['href'];
  if (picture === '') picture = undefined;
  if (parts.media !== undefined) picture = parts.media.attributes['url'];
  if (picture === undefined && content !== undefined) picture = firstContentPicture(content);
  if (picture === undefined && description !== undefined) {
    try {
      picture = descriptionPicture(description);
    } catch {
      picture = undefined;
    }
  }
  return picture;
}

/** f over the first `limit.count` values; a failure ends the count at its item. */
function each<T, R>(values: readonly T[], limit: { count: number }, f: (value: T, k: number) => R): R[] {
  const out: R[] = [];
  for (let k = 0; k < limit.count; k++) {
    try {
      out.push(f(values[k]!, k));
    } catch {
      limit.count = k;
    }
  }
  return out;
}

const textOrAbsent = (element: XmlElement | undefined): string | undefined => (element === undefined ? undefined : textOf(element));
const plainOrAbsent = (text: string | undefined): string | undefined => (text === undefined ? undefined : plainTextOf(text));

/** How a reading may leave work for later. */
export interface ReadOptions {
  /**
   * The descriptions' plain text worked out on first read rather than now: nothing on screen
   * shows them, and the cache's encoding reads them after the screen has its items.
   */
  readonly deferDescriptions?: boolean;
}

const deferredPlainText = (text: string | undefined): DeferredText | undefined =>
  text === undefined ? undefined : { source: text, convert: plainTextOf };

/**
 * Reads an RSS 2.0 or RSS 1.0 (RDF) document. Fails only with "Rss parse Error";
 * when a later item fails, the items converted before it are returned.
 */
export function readRss(text: string, options: ReadOptions = {}): FeedItem[] {
  let items: XmlElement[];
  try {
    items = channelItems(text);
  } catch {
    throw new FeedParseFailure('Rss parse Error');
  }
  // One kind of work for every item in turn, not item by item: the phone's interpreter runs
  // the same code in a row faster. The count ends before the first item that fails.
  const limit = { count: items.length };
  const parts = each(items, limit, partsOf);
  const contents = each(parts, limit, (p) => textOrAbsent(p.content));
  const descriptions = each(parts, limit, (p) => textOrAbsent(p.description));
  const titles = each(parts, limit, (p) => plainOrAbsent(textOrAbsent(p.title)));
  const plainDescriptions = each<string | undefined, string | DeferredText | undefined>(
    descriptions,
    limit,
    options.deferDescriptions === true ? deferredPlainText : plainOrAbsent,
  );
  const dates = each(parts, limit, (p) => (p.pubDate === undefined ? undefined : parseFeedDate(textOf(p.pubDate))));
  const pictures = each(parts, limit, (p, k) => pictureOf(p, contents[k], descriptions[k]));
  const result = each(parts, limit, (p, k) =>
    makeFeedItem({
      content: contents[k],
      link: textOrAbsent(p.link),
      title: titles[k],
      description: plainDescriptions[k],
      imageUrl: pictures[k],
      date: dates[k],
    }),
  );
  if (limit.count === 0 && items.length > 0) throw new FeedParseFailure('Rss parse Error');
  return result;
}
