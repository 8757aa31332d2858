import { makeFeedItem, type FeedItem } from '../FeedItem';
import { parseFeedDate } from './dates';
import { descriptionPicture, firstContentPicture } from './pictures';
import { plainTextOf } from './plainTextOf';
import { childrenNamed, FeedParseFailure, firstChild, parseXml, textOf, xmlSelection, type XmlElement } from './xml';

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

function channelItems(text: string): XmlElement[] {
  const root = parseXml(text, RSS_SELECTION);
  if (root.name !== 'rss' && root.name !== 'rdf:RDF') throw new FeedParseFailure('not a rss feed');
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

function toFeedItem(item: XmlElement): FeedItem {
  const parts = partsOf(item);
  const content = parts.content === undefined ? undefined : textOf(parts.content);
  const title = parts.title === undefined ? undefined : textOf(parts.title);
  const description = parts.description === undefined ? undefined : textOf(parts.description);
  const pubDate = parts.pubDate === undefined ? undefined : textOf(parts.pubDate);
  return makeFeedItem({
    content,
    link: parts.link === undefined ? undefined : textOf(parts.link),
    title: title === undefined ? undefined : plainTextOf(title),
    description: description === undefined ? undefined : plainTextOf(description),
    imageUrl: pictureOf(parts, content, description),
    date: pubDate === undefined ? undefined : parseFeedDate(pubDate),
  });
}

/**
 * Reads an RSS 2.0 or RSS 1.0 (RDF) document. Fails only with "Rss parse Error";
 * when a later item fails, the items converted before it are returned.
 */
export function readRss(text: string): FeedItem[] {
  const result: FeedItem[] = [];
  try {
    for (const item of channelItems(text)) result.push(toFeedItem(item));
  } catch {
    if (result.length > 0) return result;
    throw new FeedParseFailure('Rss parse Error');
  }
  return result;
}
