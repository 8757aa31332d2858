import { CouldNotLaunchError, openExternally } from '../openExternally';

describe('the browser launcher', () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  afterEach(() => open.mockClear());

  it('opens web addresses in a new tab, keeping the app in its own', async () => {
    await openExternally('https://play.google.com/store/apps/details?id=x');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x</script>', 'file:///etc/passwd'])('refuses %s', async (url) => {
    await expect(openExternally(url)).rejects.toBeInstanceOf(CouldNotLaunchError);
    expect(open).not.toHaveBeenCalled();
  });
});
