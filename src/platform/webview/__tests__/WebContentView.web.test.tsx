/*
 * Checks the view as the browser shows it: an iframe, with a `fetch` beside it that finds out
 * whether the address can be reached. `mount` renders it with its own controller and returns
 * lookups that search the tree anew on each call. The tests play the browser's part by calling the
 * frame's `onLoad` and by letting the mocked `fetch` resolve or reject. They then read the frame's
 * props, the progress element and the controller's state.
 */
import { act, render } from '@testing-library/react-native';

import { ERROR_PAGE_HTML } from '../errorPage';
import { WebContentView } from '../WebContentView';
import { createWebPageController, WebPageProvider } from '../WebPageController';

type Node = { type: unknown; props: Record<string, unknown> };

function mount(url: string) {
  const controller = createWebPageController();
  const result = render(
    <WebPageProvider value={controller}>
      <WebContentView url={url} />
    </WebPageProvider>,
  );
  // Found by its DOM tag; the cast gets the tag name past a signature that expects a component
  // type.
  const frame = () => result.UNSAFE_getByType('iframe' as never);
  // react-native-web writes testID out as a DOM attribute.
  const byTestId = (id: string) => result.UNSAFE_root.findAll((n: Node) => typeof n.type === 'string' && n.props['data-testid'] === id);
  const spinning = () => byTestId('web-progress').length > 0;
  // The drag itself is the pull hook's (the browser tests drag it); here the strip's click and the controller's pull.
  const click = (target: Node) => void act(() => (target.props.onClick as () => void)());
  return { controller, frame, spinning, byTestId, click };
}

describe('WebContentView in the browser', () => {
  let fetchMock: jest.Mock;
  beforeEach(() => {
    // A cross-origin `no-cors` request yields an opaque response whose status cannot be read.
    // Resolving therefore means no more than reachable, and a rejection means unreachable. A new
    // mock per test starts the call count at zero.
    fetchMock = jest.fn(() => Promise.resolve({ type: 'opaque' }));
    global.fetch = fetchMock as never;
  });

  it('frames an http(s) page, sandboxed, with progress until it has loaded', () => {
    const { frame, controller, spinning } = mount(' HTTPS://news.test/a.html');
    expect(frame().props.src).toBe('https://news.test/a.html');
    expect(frame().props.sandbox).toContain('allow-scripts');
    expect(spinning()).toBe(true);
    // Nothing has awaited the `fetch` promise yet, so it is the frame's load that ends the
    // progress, not the answer to the header request.
    void act(() => frame().props.onLoad());
    expect(spinning()).toBe(false);
    expect(controller.state.kind).toBe('loaded');
    // Beside the frame's own download, only the headers are asked for.
    expect(fetchMock.mock.calls).toEqual([['https://news.test/a.html', expect.objectContaining({ method: 'HEAD', mode: 'no-cors' })]]);
  });

  // The frame can be sent anywhere after its first address, so no first address may earn both.
  it.each(['https://news.test/a.html', `${window.location.origin}/feeds/articles/a.html`])(
    'never lets a page framed from %s share an origin',
    (link) => {
      const { frame } = mount(link);
      expect(frame().props.sandbox).toContain('allow-scripts');
      // With both flags, a page from the app's own origin could reach its parent and take the
      // sandbox off. The second row holds the rule for the app's own articles too.
      expect(frame().props.sandbox).not.toContain('allow-same-origin');
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x'])('shows the error page instead of %j', (link) => {
    const { frame } = mount(link);
    expect(frame().props.srcDoc).toBe(ERROR_PAGE_HTML);
    expect(frame().props.src).toBeUndefined();
    // A refused address must not cause a request either.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows the error page when the page cannot be reached; a pull on it loads the original address again', async () => {
    // Rejects once only: the request made after the pull resolves again, so the retried page is
    // not replaced by the error page.
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    const { frame, controller, byTestId } = mount('https://offline.test/a');
    // Lets the rejection reach the view before the frame is read.
    await act(async () => {});
    expect(frame().props.srcDoc).toBe(ERROR_PAGE_HTML);
    expect(byTestId('web-pull-strip')).toHaveLength(0);
    void act(() => controller.refreshController!.pull());
    expect(frame().props.src).toBe('https://offline.test/a');
    expect(controller.refreshController!.refreshing).toBe(true);
    void act(() => frame().props.onLoad());
    expect(controller.refreshController!.refreshing).toBe(false);
  });

  it('reloads a shown page from its original address with a click on the strip above it', () => {
    const { frame, byTestId, click, controller } = mount('https://news.test/a');
    void act(() => frame().props.onLoad());
    // Kept for comparison: a different instance after the click shows that the iframe was mounted
    // anew, which loads the page again although `src` is the same.
    const first = frame();
    const strip = byTestId('web-pull-strip')[0]!;
    expect(strip.props).toMatchObject({ role: 'button', 'aria-label': 'Reload page' });
    click(strip);
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe('https://news.test/a');
    expect(controller.state).toMatchObject({ kind: 'loading', attempt: 1 });
    // One request per load: the first at mounting, the second for attempt 1.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
