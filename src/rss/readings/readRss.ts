import { makeFeedItem, type FeedItem } from '../FeedItem';
import { parseFeedDate } from './dates';
import { descriptionPicture, firstContentPicture } from './pictures';
import { plainTextOf } from './plainTextOf';
import { childrenNamed, FeedParseFailure, firstChild, parseXml, textOf, xmlSelection, type XmlElement } from './xml';

// The item children the reading uses; nothing else of the document is built.
const ITEM = xmlSelection({
  title: 'all', link: 'all', description: 'all', pubDate: 'all', 'content:encoded': 'all', 'itunes:image': 'all', 'media:content': 'all',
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

function optionalText(item: XmlElement, name: string): string | undefined {
  const el = firstChild(item, name);
  return el === undefined ? undefined : textOf(el);
}

/** The picture rule: itunes:image, then the first media:content, then content, then description. */
function pictureOf(item: XmlElement, content: string | undefined, description: string | undefined): string | undefined {
  let picture: string | undefined = firstChild(item, 'itunes:image')?.attributes['href'];
  if (picture === '') picture = undefined;
  const media = firstChild(item, 'media:content');
  if (media !== undefined) picture = media.attributes['url'];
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
  const content = optionalText(item, 'content:encoded');
  const title = optionalText(item, 'title');
  const description = optionalText(item, 'description');
  const pubDate = optionalText(item, 'pubDate');
  return makeFeedItem({
    content,
    link: optionalText(item, 'link'),
    title: title === undefined ? undefined : plainTextOf(title),
    description: description === undefined ? undefined : plainTextOf(description),
    imageUrl: pictureOf(item, content, description),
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
