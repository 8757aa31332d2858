export { readRss, type ReadOptions } from './readRss';
export { readAtom } from './readAtom';
export { plainTextOf } from './plainTextOf';
export { displayDate } from './displayDate';
export { parseFeedDate, parseAtomDate } from './dates';
export { FeedParseFailure } from './xml';
export { loadHtmlSupport } from './htmlSupport';
