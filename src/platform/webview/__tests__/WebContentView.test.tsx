import { act, render, screen } from '@testing-library/react-native';
import { ERROR_PAGE_HTML } from '../errorPage';
import { WebContentView } from '../WebContentView';
import { createWebPageController, WebPageProvider, type WebPageController, type WebPageState } from '../WebPageController';

function mount(url: string) {
  const controller = createWebPageController();
  const states: WebPageState['kind'][] = [];
  controller.subscribe((s) => void states.push(s.kind));
  render(
    <WebPageProvider value={controller}>
      <WebContentView url={url} />
    </WebPageProvider>,
  );
  const view = () => screen.getByTestId('webview');
  const fire = (name: string, nativeEvent: object = {}) => {
    void act(() => view().props[name]({ nativeEvent, preventDefault: () => {}, persist: () => {} }));
  };
  return { controller, states, view, fire };
}

const progress = (c: WebPageController) => c.state.kind;

describe('WebContentView', () => {
  it('loads an http(s) link with no file access and autoplaying inline media', () => {
    const { view } = mount('  HTTPS://news.test/story.html ');
    expect(view().props.source).toEqual({ uri: 'https://news.test/story.html' });
    expect(view().props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      pullToRefreshEnabled: true,
    });
    expect(view().props.allowingReadAccessToURL).toBeUndefined();
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/hosts', 'intent://x#Intent;end', 'data:text/html,hi'])(
    'never loads %j: the error page shows instead',
    (link) => {
      const { view } = mount(link);
      expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    },
  );

  it('shows progress until the page reports 100 and tracks loading and loaded', () => {
    const { controller, states, fire } = mount('https://news.test/a');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fire('onLoadProgress', { progress: 0.4 });
    expect(progress(controller)).toBe('loading');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    fire('onLoadProgress', { progress: 1 });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fire('onLoadProgress', { progress: 0.1 });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(states).toEqual(['loading', 'loaded', 'loading']);
  });

  it('replaces a page that fails with the error page, ends the pull, and retries the address on reload', () => {
    const { controller, view, fire } = mount('https://news.test/a');
    controller.refreshController!.pull();
    expect(controller.refreshController!.refreshing).toBe(true);
    fire('onError', { code: -1009, description: 'offline' });
    expect(view().props.source).toEqual({ html: ERROR_PAGE_HTML });
    expect(controller.refreshController!.refreshing).toBe(false);
    expect(controller.state.kind).toBe('loaded');
    void act(() => controller.reload());
    expect(view().props.source).toEqual({ uri: 'https://news.test/a' });
  });

  it('retries the address when the error page itself is reloaded by the pull control', () => {
    const { view, fire } = mount('https://news.test/a');
    fire('onError');
    fire('onLoadEnd');
    fire('onLoadStart');
    expect(view().props.source).toEqual({ uri: 'https://news.test/a' });
  });

  it('ends the pull indicator when a load stops', () => {
    const { controller, fire } = mount('https://news.test/a');
    controller.refreshController!.pull();
    fire('onLoadEnd');
    expect(controller.refreshController!.refreshing).toBe(false);
  });
});
