/*
 * Checks on fake time how long a notice stays and which changes reach a subscriber.
 */
import { NOTICE_SHOWN_MS, ShareNoticeHolder } from '../shareNotice';

describe('ShareNoticeHolder', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a notice for its moment, and a notice posted again while shown starts the moment again', () => {
    const notices = new ShareNoticeHolder();
    const seen: Array<string | undefined> = [];
    notices.subscribe((s) => seen.push(s.text));
    notices.post('Link copied');
    jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1);
    notices.post('Link copied');
    // The second post at 2499 ms moves the end from 2500 to 4999, so the text still stands at
    // 4998.
    jest.advanceTimersByTime(NOTICE_SHOWN_MS - 1);
    expect(notices.state).toEqual({ text: 'Link copied' });
    jest.advanceTimersByTime(1);
    expect(notices.state).toEqual({});
    notices.post('Other');
    // The repeated post appears once, because a state with equal text is not reported again.
    expect(seen).toEqual(['Link copied', undefined, 'Other']);
  });
});
