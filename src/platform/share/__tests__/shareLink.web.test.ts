/*
 * Runs `shareLink` through the web sheet against a faked `navigator` and checks what was shared,
 * copied and announced. The notice holder is shared by all the cases, so each one listens afresh
 * and must leave no notice behind.
 */
import { shareLink } from '../shareLink';
import { shareNotices } from '../shareNotice';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (t: string) => Promise<void> } };
const nav = navigator as unknown as Nav;

describe('sharing in the browser', () => {
  const notices: string[] = [];
  let off: () => void;
  const copied: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    notices.length = 0;
    copied.length = 0;
    // Clearing a notice also reports a state, one without text; only posted texts are collected.
    off = shareNotices.subscribe((s) => void (s.text !== undefined && notices.push(s.text)));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } });
  });
  afterEach(() => {
    // The notice goes, so that the next case's notice is news.
    jest.runOnlyPendingTimers();
    // Real timers come back only after the pending one has run; otherwise the notice would stay in
    // the shared holder.
    jest.useRealTimers();
    off();
    // Removes the faked share, so that the last case takes the clipboard path.
    delete nav.share;
  });

  it('uses the browser share with the default subject "Shared link", or none when the caller passes none', async () => {
    const shared: ShareData[] = [];
    nav.share = async (data) => void shared.push(data);
    await shareLink('https://news.test/a');
    // A `subject` key that is present but undefined suppresses the default, unlike leaving the
    // options out.
    await shareLink('https://news.test/b', { subject: undefined });
    await shareLink('https://news.test/c', { subject: 'Vitamin D' });
    expect(shared).toEqual([
      { url: 'https://news.test/a', title: 'Shared link' },
      { url: 'https://news.test/b' },
      { url: 'https://news.test/c', title: 'Vitamin D' },
    ]);
    expect(copied).toEqual([]);
  });

  it('treats a dismissed share as done, and falls back to copying when the browser refuses', async () => {
    // The sheet tells a dismissal from a refusal by the error's name alone, so a plain `Error`
    // with that name is enough.
    nav.share = () => Promise.reject(Object.assign(new Error('cancel'), { name: 'AbortError' }));
    await shareLink('https://news.test/a');
    expect(copied).toEqual([]);
    nav.share = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await shareLink('https://news.test/b');
    expect(copied).toEqual(['https://news.test/b']);
    expect(notices).toEqual(['Link copied']);
  });

  it('copies the link with a short message where the browser has no share', async () => {
    await shareLink('https://news.test/a');
    expect(copied).toEqual(['https://news.test/a']);
    expect(notices).toEqual(['Link copied']);
  });
});
