import { type FeedItem, makeFeedItem } from '../model/FeedItem';
import { parseAtomDate } from './dates';
import { doubleParseText } from './htmlText';
import type { ReadOptions } from './readRss';
import { childrenNamed, FeedParseFailure, firstChild, parseXml, textOf, type XmlElement, xmlSelection } from './xml';

// The entry children the reading uses; nothing else of the document is built.
export const ATOM_SELECTION = xmlSelection({ entry: xmlSelection({ content: 'all', title: 'all', published: 'all', link: 'all' }) });

function toFeedItem(entry: XmlElement, defer: boolean): FeedItem {
  const contentEl = firstChild(entry, 'content');
  const content = contentEl === undefined ? undefined : textOf(contentEl);
  const titleEl = firstChild(entry, 'title');
  const publishedEl = firstChild(entry, 'published');
  let date;
  if (publishedEl !== undefined) {
    const published = textOf(publishedEl);
    date = parseAtomDate(published);
    if (date === undefined) throw new FeedParseFailure(`Invalid date format: ${published}`);
  }
  let link: string | undefined;
  for (const el of childrenNamed(entry, 'link')) {
    const href = el.attributes['href'];
    if (href !== undefined && href.endsWith('.html')) {
      link = href;
      break;
    }
  }
  return makeFeedItem({
    content,
    // Two HTML parses, but no reference decoding and no CDATA rule: that is the title path only in RSS.
    description: content === undefined ? undefined : defer ? { source: content, convert: doubleParseText } : doubleParseText(content),
    link,
    date,
    title: titleEl === undefined ? undefined : textOf(titleEl),
  });
}

/** Reads an Atom document; fails on malformed XML, "feed not found" or a "published" that is not ISO 8601. */
export function readAtom(text: string, options: ReadOptions = {}): FeedItem[] {
  const root = parseXml(text, ATOM_SELECTION);
  if (root.name !== 'feed') throw new FeedParseFailure('feed not found');
  const defer = options.deferDescriptions === true;
  return childrenNamed(root, 'entry').map((entry) => toFeedItem(entry, defer));
}
