/*
 * Checks that unmounting the root view clears the refresh interval it started. Spies on
 * setInterval and clearInterval record the timer calls, and running() compares the two records
 * before and after the unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appConfig } from '../../definition/appDefinition';
import { REFRESH_PERIOD_MS } from '../../services/gamification';
import { RootView } from '../RootView';
import { createServices } from '../services';

// The provider waits for the device's insets, which no native part reports here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const product = appConfig();

it('stops the promotional refresh when the root view unmounts, so a remount does not pile tickers', async () => {
  // The fake timers go in before the spies, because installing them replaces the global functions
  // and would discard spies set earlier.
  jest.useFakeTimers();
  // The refresh ticker is the only timer of its period.
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  // Counts the intervals of the refresh period whose id was never passed to clearInterval. One
  // started and none cleared gives 1; once that id is cleared the count is 0.
  const running = () => {
    const ids = started.mock.calls.flatMap(([, delay], i) =>
      delay === REFRESH_PERIOD_MS ? [started.mock.results[i]!.value as unknown] : [],
    );
    const stopped = new Set(cleared.mock.calls.map(([id]) => id as unknown));
    return ids.filter((id) => !stopped.has(id)).length;
  };
  const view = render(<RootView services={createServices(product, { logEvent: () => {}, reportError: () => {} })} />);
  await act(async () => void jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await act(async () => void jest.advanceTimersByTime(1000));
  expect(running()).toBe(1);
  view.unmount();
  expect(running()).toBe(0);
  // The spies come off while the timers are still fake: restoring them after useRealTimers would
  // put the fake functions back on the global object.
  started.mockRestore();
  cleared.mockRestore();
  jest.useRealTimers();
});
