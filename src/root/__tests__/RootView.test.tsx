import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../../core/logger';
import { appConfig } from '../../definition/appDefinition';
import type { Activity } from '../../definition/types';
import { RootView } from '../RootView';
import { createServices } from '../services';

// The safe area is measured natively, which jest cannot: the library's own stand-in gives fixed insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const config = appConfig();
const GOOD_NEWS = '/dashboard_1613745335_d6448392da';

function renderRoot(rootConfig = config) {
  const events: Array<[string, Readonly<Record<string, string>>]> = [];
  const navigated: string[] = [];
  const services = createServices(rootConfig, { logEvent: (id, params) => events.push([id, params]), reportError: () => {} });
  services.navigation.register({ intercept: () => false, navigated: (activity: Activity) => void navigated.push(activity.path) });
  const view = render(<RootView services={services} />);
  return { ...view, events, navigated };
}

const flush = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

// Fake timers: the promotional service's ticker must not outlive the test.
beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the root view with its navigator', () => {
  it('reports the page left by going back as a navigation to it', async () => {
    const { events, navigated, unmount } = renderRoot();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await flush();
    expect(screen.getByText('Good News')).toBeTruthy();
    expect(navigated).toEqual([GOOD_NEWS]);

    // The about page is pushed directly, without the service.
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    await flush();
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(navigated).toEqual([GOOD_NEWS]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(screen.queryByLabelText('About page')).toBeNull();
    // The pop, reported by the route observer as a navigation to the page left.
    expect(navigated).toEqual([GOOD_NEWS, '/about']);
    expect(events).toEqual([
      ['v3-navigation', { to: 'DashboardActivity' }],
      ['v3-navigation', { to: 'AboutActivity' }],
    ]);
    unmount();
    // The whole app renders here: on a cold transform cache and a busy machine that takes longer
    // than jest's default five seconds.
  }, 30_000);
});

describe('the root view and the system bars', () => {
  /** The status bar styles drawn, as React Native's status bar receives them. */
  const barStyles = () =>
    screen.UNSAFE_root.findAll((node: { props: { barStyle?: unknown } }) => typeof node.props.barStyle === 'string').map(
      (node: { props: { barStyle?: unknown } }) => node.props.barStyle,
    );

  it.each([
    ['light', 'light-content'],
    ['dark', 'dark-content'],
  ] as const)(
    'draws the status bar icons as the app bar style declares them (%s)',
    async (style, barStyle) => {
      const themed = {
        ...config,
        appTheme: { ...config.appTheme, appBarStyle: { ...config.appTheme.appBarStyle!, statusBarStyle: style } },
      };
      const { unmount } = renderRoot(themed);
      await flush();
      expect([...new Set(barStyles())]).toEqual([barStyle]);
      unmount();
    },
    30_000,
  );
});
