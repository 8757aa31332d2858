import { act, render } from '@testing-library/react-native';
import { ERROR_PAGE_HTML } from '../errorPage';
import { WebContentView } from '../WebContentView';
import { createWebPageController, WebPageProvider } from '../WebPageController';

function mount(url: string) {
  const controller = createWebPageController();
  const result = render(
    <WebPageProvider value={controller}>
      <WebContentView url={url} />
    </WebPageProvider>,
  );
  const frame = () => result.UNSAFE_getByType('iframe' as never);
  // react-native-web writes testID out as a DOM attribute.
  const spinning = () => result.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && n.props['data-testid'] === 'web-progress').length > 0;
  return { controller, frame, spinning };
}

describe('WebContentView in the browser', () => {
  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn(() => Promise.resolve({ type: 'opaque' }));
    global.fetch = fetchMock as never;
  });

  it('frames an http(s) page, sandboxed, with progress until it has loaded', () => {
    const { frame, controller, spinning } = mount(' HTTPS://news.test/a.html');
    expect(frame().props.src).toBe('https://news.test/a.html');
    expect(frame().props.sandbox).toContain('allow-scripts');
    expect(spinning()).toBe(true);
    void act(() => frame().props.onLoad());
    expect(spinning()).toBe(false);
    expect(controller.state.kind).toBe('loaded');
  });

  it('never shares the app origin with a framed page from that origin', () => {
    const { frame } = mount(`${window.location.origin}/feeds/articles/a.html`);
    expect(frame().props.sandbox).not.toContain('allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x'])('shows the error page instead of %j', (link) => {
    const { frame } = mount(link);
    expect(frame().props.srcDoc).toBe(ERROR_PAGE_HTML);
    expect(frame().props.src).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the error page when the page cannot be reached, and tries the address again on reload', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const { frame, controller } = mount('https://offline.test/a');
    await act(async () => {});
    expect(frame().props.srcDoc).toBe(ERROR_PAGE_HTML);
    void act(() => controller.reload());
    expect(frame().props.src).toBe('https://offline.test/a');
  });
});
