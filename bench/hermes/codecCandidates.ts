/**
 * The cache codec's candidates timed under Hermes before one was chosen: what the
 * VM does natively (JSON, TextEncoder) against building or scanning in script.
 * `npm run bench:hermes -- candidates`.
 */
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { Packr, Unpackr } from 'msgpackr';

import { type FeedItem, makeFeedItem } from '../../src/model/FeedItem';
import { readRss } from '../../src/readings';
import { generateRss } from '../feedDocuments';
import { alternately, out, table } from './vm';

type Rec = [number, string | null, string | null, string | null, string | null, string | null, [number, boolean] | null];

function records(items: readonly FeedItem[]): Rec[] {
  const r: Rec[] = new Array<Rec>(items.length);
  for (let i = 0; i < items.length; i++) {
    const it = items[i]!;
    r[i] = [
      0,
      it.content ?? null,
      it.link ?? null,
      it.title ?? null,
      it.description ?? null,
      it.imageUrl ?? null,
      it.date === undefined ? null : [it.date.ms, it.date.isUtc],
    ];
  }
  return r;
}

const t = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
function fromRecords(value: unknown): FeedItem[] {
  const list = value as Rec[];
  const items: FeedItem[] = new Array<FeedItem>(list.length);
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    const d = r[6];
    items[i] = makeFeedItem({
      content: t(r[1]),
      link: t(r[2]),
      title: t(r[3]),
      description: t(r[4]),
      imageUrl: t(r[5]),
      date: d === null ? undefined : { ms: d[0], isUtc: d[1] },
    });
  }
  return items;
}

const packr = new Packr({ useRecords: false, moreTypes: false, variableMapSize: true });
const unpackr = new Unpackr({ useRecords: false, mapsAsObjects: true });
const encoder = new TextEncoder();
const expoDecoder = new ExpoTextDecoder('utf-8', { fatal: true });

function tagged(items: readonly FeedItem[]): string {
  const parts: string[] = [];
  const text = (s: string | undefined): void => {
    if (s === undefined) parts.push('n');
    else parts.push('s', String(s.length), ':', s);
  };
  for (const it of items) {
    parts.push('0');
    text(it.content);
    text(it.link);
    text(it.title);
    text(it.description);
    text(it.imageUrl);
    if (it.date === undefined) parts.push('n');
    else parts.push('d', String(it.date.ms), it.date.isUtc ? 'u' : 'l');
  }
  return parts.join('');
}
function untagged(s: string): FeedItem[] {
  const items: FeedItem[] = [];
  let i = 0;
  const text = (): string | undefined => {
    if (s[i] === 'n') {
      i++;
      return undefined;
    }
    const colon = s.indexOf(':', i);
    const n = Number(s.slice(i + 1, colon));
    const v = s.slice(colon + 1, colon + 1 + n);
    i = colon + 1 + n;
    return v;
  };
  while (i < s.length) {
    i++; // type id
    const content = text(),
      link = text(),
      title = text(),
      description = text(),
      imageUrl = text();
    let date;
    if (s[i] === 'n') i++;
    else {
      let j = i + 1;
      while (s[j] !== 'u' && s[j] !== 'l') j++;
      date = { ms: Number(s.slice(i + 1, j)), isUtc: s[j] === 'u' };
      i = j + 1;
    }
    items.push(makeFeedItem({ content, link, title, description, imageUrl, date }));
  }
  return items;
}

function toUtf16(s: string): Uint16Array {
  const a = new Uint16Array(s.length);
  for (let i = 0; i < s.length; i++) a[i] = s.charCodeAt(i);
  return a;
}
function fromUtf16(a: Uint16Array): string {
  let s = '';
  for (let i = 0; i < a.length; i += 4096) s += String.fromCharCode.apply(null, a.subarray(i, i + 4096) as unknown as number[]);
  return s;
}

async function main(): Promise<void> {
  const items = readRss(generateRss());
  const json = JSON.stringify(records(items));
  const bytes = encoder.encode(json);
  const packed = packr.pack(records(items));
  const tag = tagged(items);
  const u16 = toUtf16(json);
  out(`codec candidates under Hermes: ${items.length} items, JSON of arrays ${(json.length / 1e6).toFixed(2)} M chars`);
  const rows = await alternately(
    [
      { label: 'JSON.stringify(items) (reference)', run: () => JSON.stringify(items) },
      { label: 'JSON.parse (reference)', run: () => JSON.parse(JSON.stringify(items)) as unknown },
      { label: 'msgpackr encode', run: () => packr.pack(records(items)) },
      { label: 'msgpackr decode', run: () => fromRecords(unpackr.unpack(packed)) },
      { label: 'JSON of arrays, text: encode', run: () => JSON.stringify(records(items)) },
      { label: 'JSON of arrays, text: decode', run: () => fromRecords(JSON.parse(json)) },
      { label: 'JSON of arrays + TextEncoder: encode', run: () => encoder.encode(JSON.stringify(records(items))) },
      { label: 'JSON of arrays + Expo TextDecoder: decode', run: () => fromRecords(JSON.parse(expoDecoder.decode(bytes))) },
      { label: 'tagged string building: encode', run: () => tagged(items) },
      { label: 'tagged string slicing: decode', run: () => untagged(tag) },
      { label: 'UTF-16 typed array: encode', run: () => toUtf16(JSON.stringify(records(items))) },
      { label: 'UTF-16 typed array: decode', run: () => fromRecords(JSON.parse(fromUtf16(u16))) },
    ],
    7,
    1,
  );
  table('Codec candidates', rows, 7);
  const [str, parseBoth] = [rows[0]!, rows[1]!];
  out(`  (JSON.parse row is stringify + parse)`);
  for (let k = 2; k < rows.length; k += 2) {
    const enc = rows[k]!,
      dec = rows[k + 1]!;
    out(
      `  ${enc.label.replace(/: encode| encode/, '')}: encode ${(enc.median / str.median).toFixed(2)} x stringify, round trip ${((enc.median + dec.median) / parseBoth.median).toFixed(2)} x stringify+parse`,
    );
  }
}

void main();
