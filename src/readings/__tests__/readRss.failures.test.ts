/*
 * Pins what readRss returns when converting one item throws. The mocked date reader throws for the
 * text "fails" and passes other dates to the real one, so a test chooses the failing item by its
 * date.
 */
import { FeedParseFailure, readRss } from '..';

// A date reading that fails outright stands for any item that cannot be converted.
jest.mock('../dates', () => {
  // The real module supplies the other exports, so only parseFeedDate changes.
  const actual = jest.requireActual<typeof import('../dates')>('../dates');
  return {
    ...actual,
    parseFeedDate: (text: string) => {
      if (text === 'fails') throw new Error('unreadable');
      return actual.parseFeedDate(text);
    },
  };
});

const item = (title: string, date = 'Sat, 03 Jun 2023 10:00:00 GMT'): string =>
  `<item><title>${title}</title><description>&lt;b&gt;${title}&lt;/b&gt;</description><pubDate>${date}</pubDate></item>`;
const rss = (items: string): string => `<rss version="2.0"><channel><title>c</title>${items}</channel></rss>`;

describe('readRss with an item that cannot be converted', () => {
  it('gives the items before it, converted whole', () => {
    const items = readRss(rss(item('A') + item('B') + item('C', 'fails') + item('D')));
    // D is well formed but comes after the failing C, so it is left out too. Month 5 is June.
    expect(items.map((i) => [i.title, i.description, i.date?.ms])).toEqual([
      ['A', 'A', Date.UTC(2023, 5, 3, 10)],
      ['B', 'B', Date.UTC(2023, 5, 3, 10)],
    ]);
  });

  it('fails with "Rss parse Error" when it is the first', () => {
    expect(() => readRss(rss(item('A', 'fails') + item('B')))).toThrow(new FeedParseFailure('Rss parse Error'));
  });
});
