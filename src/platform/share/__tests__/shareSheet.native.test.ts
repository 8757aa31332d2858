import { Share } from 'react-native';

import { shareSheet } from '../sheet/index.native';

// Also run under the Android preset: ShareModule.kt puts the content's title into EXTRA_SUBJECT (line 40) and gives
// dialogTitle to Intent.createChooser (line 45) as the chooser's heading, which the app has none of.
describe('the device share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['with a subject', 'Health news', { message: 'https://example.test/a', title: 'Health news' }],
    ['without one', undefined, { message: 'https://example.test/a' }],
  ])('hands over the text and the subject %s, and no chooser heading', async (_case, subject, content) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareSheet.share({ text: 'https://example.test/a', ...(subject ? { subject } : {}) })).resolves.toBe('shown');
    expect(share).toHaveBeenCalledTimes(1);
    const [sent, options] = share.mock.calls[0]!;
    expect(sent).toEqual(content);
    expect(options?.dialogTitle).toBeUndefined();
  });
});
