/*
 * Exercises the crash reporting functions end to end: errors go in through reportError or a React
 * error boundary, pass the client's sampling and hooks, and come out in a transport that stores
 * them in memory. The tests share the recorded list, the hints list and the mocked random draw,
 * which are reset before each test. A client is started and scoped before each test and closed
 * after it. Expectations on sent events go through sent(), which flushes the client before it
 * reads the list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { appConfig } from '../../../definition/appDefinition';
import { findActivity } from '../../../definition/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { PAGE_FAILED, PageErrorBoundary, releaseText, reportError, setCrashReportScope, startCrashReporting, wrapRoot } from '..';

/**
 * Names just the fields the tests read. Recorded bodies are cast to it without a check, so each
 * field that may be missing is optional.
 */
type SentEvent = {
  event_id: string;
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: Array<{ value?: string; stacktrace?: unknown }> };
};

// Envelopes are kept here instead of being sent; the DSN names the loopback host only so that the
// client counts as enabled.
const recorded: Array<{ type: string; body: unknown; raw: string }> = [];
/**
 * An envelope is a pair of header and items, and each item is again a pair of header and body. The
 * envelope header is skipped; the body is also kept as JSON so that a test can search it for text
 * that must not be sent.
 */
const recordingTransport = () => ({
  send: async (envelope: unknown) => {
    const [, items] = envelope as [unknown, Array<[{ type: string }, unknown]>];
    for (const [header, body] of items) recorded.push({ type: header.type, body, raw: JSON.stringify(body) });
    return { statusCode: 200 };
  },
  flush: async () => true,
});
const loopback = new URL('http://127.0.0.1');
const TEST_DSN = `${loopback.protocol}//recorder@${loopback.hostname}/1`;

const product = appConfig();
/**
 * The inner spread keeps the product's other crash settings, such as the user id, while the DSN
 * alone is replaced. product itself stays unchanged for the test that runs without this DSN.
 */
const withDsn = { ...product, crashReportSettings: { ...product.crashReportSettings, dsn: TEST_DSN } };
/**
 * Filters by item type, so other kinds of envelope items do not disturb the counts and positions
 * the tests rely on.
 */
const events = () => recorded.filter((r) => r.type === 'event').map((r) => r.body as SentEvent);

let random: jest.SpyInstance;
let hints: unknown[] = [];
// Sees each event with its hint on the way to the hook.
Sentry.addEventProcessor((event, hint) => {
  // The processor is registered once for the whole run and looks up the hints variable at call
  // time, so it writes to the fresh array that beforeEach assigns.
  hints.push(hint.data);
  return event;
});
beforeEach(async () => {
  // Emptied in place because the transport and events() hold on to this same array.
  recorded.length = 0;
  hints = [];
  // Every event is in the sample unless a test says otherwise.
  random = jest.spyOn(Math, 'random').mockReturnValue(0.05);
  await startCrashReporting(withDsn, { transport: recordingTransport });
  setCrashReportScope(withDsn);
});
afterEach(async () => {
  await Sentry.close();
  random.mockRestore();
});

/**
 * reportError returns before its event has gone through the client, so reading the list without
 * the flush could miss events.
 */
const sent = async () => {
  await Sentry.flush();
  return events();
};

describe('crash reporting', () => {
  it('sends the release, the user id and the four tags in order', async () => {
    expect(releaseText(product)).toBe(`${product.applicationId}+1.0.0+1008@2.61.5`);
    reportError(new Error('boom'));
    const [event] = await sent();
    expect(event!.release).toBe(`${product.applicationId}+1.0.0+1008@2.61.5`);
    expect(event!.user).toEqual({ id: product.crashReportSettings.userId });
    // Compared as a list of pairs because toEqual on an object ignores key order. The filter drops
    // tags that the client may add itself.
    const own = Object.entries(event!.tags ?? {}).filter(([k]) => ['builderVersion', 'appId', 'appVersion', 'versionCode'].includes(k));
    expect(own).toEqual([
      ['builderVersion', '2.61.5'],
      ['appId', product.applicationId],
      ['appVersion', '1.0.0'],
      ['versionCode', '1008'],
    ]);
    expect(event!.exception?.values?.[0]?.value).toBe('boom');
    expect(event!.exception?.values?.[0]?.stacktrace).toBeDefined();
  });

  it('tags an event with a text hint and leaves one with a map hint as it was', async () => {
    reportError(new Error('with text'), 'FeedPage');
    reportError(new Error('with map'), { exception: 'something' });
    reportError(new Error('without'));
    const [text, map, none] = await sent();
    expect(text!.tags).toMatchObject({ activity: 'FeedPage', appId: product.applicationId });
    // beforeSend adds a tag for text hints only, so the map hint must give the same tags as no
    // hint at all.
    expect(map!.tags).toEqual(none!.tags);
    expect(map!.tags).not.toHaveProperty('activity');
    // The hint reaches the hook, not the service.
    expect(recorded.map((r) => r.raw)).not.toContainEqual(expect.stringContaining('something'));
  });

  it('replaces an earlier activity tag and keeps the others', async () => {
    // The two tags live in a scope that ends with the callback, so they cannot leak into later
    // tests. The report has to be made inside it to carry them.
    Sentry.withScope((scope) => {
      scope.setTag('activity', 'old');
      scope.setTag('extra', 'kept');
      reportError(new Error('tagged'), 'new');
    });
    const [event] = await sent();
    expect(event!.tags).toMatchObject({ activity: 'new', extra: 'kept', versionCode: '1008' });
  });

  it('reports a navigation failure once with its hint, and the navigation still happens', async () => {
    const config = appConfig();
    const health = findActivity(config, '/rss_1614012017_4a5f82c259')!;
    // The service gets the real reportError, so the failure travels the whole way to the recorder.
    // The interceptor below throws on purpose, and the path must still be pushed.
    const service = new NavigationService({ logEvent: () => {}, reportError: (error, hint) => reportError(error, hint) });
    service.register({
      intercept: () => {
        throw new Error('interceptor broke');
      },
      navigated: () => {},
    });
    const pushed: string[] = [];
    await service.open({ push: (p) => pushed.push(p) }, health);
    expect(pushed).toEqual([health.path]);
    const reports = await sent();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.exception?.values?.[0]?.value).toBe('interceptor broke');
    expect(hints).toEqual([{ exception: `Error when navigating to RssActivity(${health.path})` }]);
  });

  // With a rate of 0.1 the draws 0.05, 0.1 and 0.0 pass, which are events 0, 2 and 5. The pair 0.1
  // and 0.11 pins the limit: a draw equal to the rate is still sent.
  it('sends only the events whose random draw is within the rate', async () => {
    const draws = [0.05, 0.5, 0.1, 0.11, 0.99, 0.0, 0.3];
    for (const [i, draw] of draws.entries()) {
      random.mockReturnValue(draw);
      reportError(new Error(`event ${i}`));
    }
    random.mockReturnValue(0.05);
    const values = (await sent()).map((e) => e.exception?.values?.[0]?.value);
    expect(values).toEqual(['event 0', 'event 2', 'event 5']);
  });

  it('reports what escapes the views and shows a way back', async () => {
    let fail = true;
    function Root() {
      if (fail) throw new Error('render failed');
      return <Text>Home</Text>;
    }
    const Guarded = wrapRoot(Root);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Guarded />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Must change before the press: the retry renders Root again, and a second throw would bring
    // the fallback back.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home')).toBeTruthy();
    await act(async () => {});
    const reported = (await sent()).map((e) => e.exception?.values?.[0]?.value);
    expect(reported).toContain('render failed');
    (console.error as jest.Mock).mockRestore();
  });
});

describe('a page that fails to draw', () => {
  const Stack = createNativeStackNavigator();
  // Kept outside the component so that it outlasts each mount; the test flips it between two
  // attempts to draw the page.
  let pageFails = true;
  function Fragile() {
    if (pageFails) throw new Error('page broke');
    return <Text>Page drawn</Text>;
  }
  function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => navigation.navigate('fragile')}>
        <Text>Home</Text>
      </Pressable>
    );
  }

  it('shows the fallback in that page only, with a way back and "Try again", and is reported', async () => {
    // React logs errors caught by a boundary to the console; the mock keeps that expected noise
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // screenLayout puts a separate boundary around each screen, so a failing page leaves its
    // neighbours alone. The navigation object serves as the exit, since it has canGoBack and
    // goBack.
    render(
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={({ children, navigation }) => <PageErrorBoundary exit={navigation}>{children}</PageErrorBoundary>}
        >
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="fragile" component={Fragile} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    expect(screen.getByText(PAGE_FAILED)).toBeTruthy();
    // The navigator goes on: back leads to the page below, which still works.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
    // Opening the page again mounts it anew while it still fails, which makes the second report
    // counted below.
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {});
    pageFails = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Page drawn')).toBeTruthy();
    const reported = (await sent()).map((e) => e.exception?.values?.[0]?.value);
    // One report for each of the two failed openings; the successful retry adds none.
    expect(reported.filter((v) => v === 'page broke')).toHaveLength(2);
    (console.error as jest.Mock).mockRestore();
  });
});

describe('crash reporting without a DSN', () => {
  it('sends nothing anywhere', async () => {
    // beforeEach has already started a client with the test DSN. It is closed and the list emptied
    // first, so whatever is recorded afterwards can come only from the client started with the
    // product's own settings.
    await Sentry.close();
    recorded.length = 0;
    await startCrashReporting(product, { transport: recordingTransport });
    expect(product.crashReportSettings.dsn).toBe('');
    setCrashReportScope(product);
    reportError(new Error('nowhere'), 'x');
    await Sentry.flush();
    expect(recorded).toEqual([]);
  });
});
