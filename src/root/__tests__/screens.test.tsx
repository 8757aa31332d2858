/*
 * Checks that loading the screens module does not evaluate the deferred screens, and that
 * rendering one does. The deferred module is replaced by a mock whose factory writes to a list
 * each time it runs, and the list is read before and after rendering.
 */
import { render, screen } from '@testing-library/react-native';

// The phone's start: the screens the root route does not draw run no module until one renders.
describe("the phones' screens", () => {
  it('require the feed, article and about screens when one first renders, once', () => {
    const loads: string[] = [];
    // A separate module registry, so the screens module starts with nothing loaded, whatever was
    // required before.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so the factory can use the local list; it has to
      // come before the require below.
      jest.doMock('../deferredScreens', () => {
        loads.push('deferredScreens');
        const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
        const page = (name: string) => (props: object) => <Text>{`${name} ${JSON.stringify(props)}`}</Text>;
        return { FeedPage: page('feed'), ArticleRoute: page('article'), AboutPage: page('about') };
      });
      const screens = require('../screens') as typeof import('../screens');
      expect(loads).toEqual([]);
      render(<screens.ArticleRoute link="https://example.com/a" />);
      expect(screen.getByText('article {"link":"https://example.com/a"}')).toBeTruthy();
      render(<screens.FeedPage activity={{ path: '/rss_x' } as never} />);
      expect(screen.getByText('feed {"activity":{"path":"/rss_x"}}')).toBeTruthy();
      expect(loads).toEqual(['deferredScreens']);
    });
  });
});
