import { RecordingLauncher } from '../../../../test/standIns/recordingLauncher';
import { CouldNotLaunchError, openExternally } from '../openExternally';

describe('openExternally', () => {
  it('opens an address the launcher can open', async () => {
    const launcher = new RecordingLauncher();
    await openExternally('https://play.google.com/store/apps/details?id=x', launcher);
    expect(launcher.opened).toEqual(['https://play.google.com/store/apps/details?id=x']);
  });

  it.each([
    ['a scheme nothing handles', 'market://details?id=x'],
    ['text that is not an address', 'not an address'],
    ['an empty address', ''],
  ])('fails with "Could not launch " and the address for %s', async (_name, url) => {
    const launcher = new RecordingLauncher();
    await expect(openExternally(url, launcher)).rejects.toThrow(new CouldNotLaunchError(url));
    await expect(openExternally(url, launcher)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.opened).toEqual([]);
  });

  it('treats a failing can-open check as "cannot open"', async () => {
    const launcher = { canOpen: () => Promise.reject(new Error('no')), open: jest.fn() };
    await expect(openExternally('https://a.example/', launcher)).rejects.toBeInstanceOf(CouldNotLaunchError);
    expect(launcher.open).not.toHaveBeenCalled();
  });
});
