/*
 * Drives startApp with recorded steps and checks which ones it calls and in what order.
 * recordingSteps returns the steps together with the list they write to; each test replaces the
 * steps it needs and reads the list once startApp has finished. Covered are the plain order, the
 * Android SDK level that decides on advertising, and a services initialisation that throws.
 */
import { Platform } from 'react-native';

import type { Preferences } from '../../core/preferences';
import { appConfig } from '../../definition/appDefinition';
import { createServices } from '../services';
import { startApp, type StartupSteps } from '../startup';

/**
 * The overrides are spread last, so a replaced step no longer writes to the list unless the
 * replacement calls the recording one.
 */
function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const prefs: Preferences = {
    getString: async () => undefined,
    setString: async () => {},
    getBool: async () => undefined,
    setBool: async () => {},
  };
  const steps: StartupSteps = {
    // The comma expression records the call first and then yields the value the step has to
    // return.
    openPreferences: () => (calls.push('open preferences'), Promise.resolve(prefs)),
    buildConfig: () => (calls.push('build config'), appConfig()),
    releaseLogger: () => void calls.push('release logger'),
    startCrashReporting: async () => {
      calls.push('crash reporting started');
    },
    setCrashReportScope: () => void calls.push('crash report scope'),
    // Real services are built, with silent reporters, so that the first test can follow their
    // members from step to step.
    createServices: (config) => (calls.push('services'), createServices(config, { logEvent: () => {}, reportError: () => {} })),
    registerBackend: () => void calls.push('backend registered'),
    androidSdkLevel: async () => (calls.push('sdk level'), 30),
    setUpAdvertising: () => void calls.push('advertising'),
    reportError: (_e, hint) => void calls.push(`report ${JSON.stringify(hint)}`),
    startFirebase: () => void calls.push('firebase'),
    applyLocale: () => void calls.push('locale'),
    mount: () => void calls.push('mount'),
    startFlurry: () => void calls.push('flurry'),
    ...overrides,
  };
  return { steps, calls };
}

describe('start-up', () => {
  // Platform.OS is shared by the whole test file, so the value found at the start is put back
  // after each test.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('runs its steps in order and mounts the UI after the services initialisation', async () => {
    const handed: unknown[] = [];
    const { steps, calls } = recordingSteps();
    const made = steps.createServices;
    await startApp({
      ...steps,
      createServices: (config) => {
        const services = made(config);
        // Five entries go in here, at positions 0 to 4, and the later steps append what they
        // receive from position 5 on. The check below compares position 5 with 1 (backend), 6 with
        // 2 (navigation), 7 with 3 (locale) and 8 with 4 (the services).
        handed.push(services, services.backend, services.navigation, services.locale, services);
        return services;
      },
      registerBackend: (backend) => (handed.push(backend), steps.registerBackend(backend)),
      startFirebase: (preferences, navigation) => (handed.push(navigation), steps.startFirebase(preferences, navigation)),
      applyLocale: (locale) => (handed.push(locale), steps.applyLocale(locale)),
      mount: (services) => (handed.push(services), steps.mount(services)),
    });
    // One set of services: the backend registered, the navigation Firebase joins, the locale applied and the services mounted.
    expect(handed.slice(5).every((value, i) => value === handed[i + 1])).toBe(true);
    // The whole list is compared, so an extra call fails too: 'sdk level' is absent because this
    // run does not ask for it.
    expect(calls).toEqual([
      'open preferences',
      'build config',
      'release logger',
      'crash reporting started',
      'services',
      // The initialisation runs on its own until its first wait; on iOS it has none.
      'backend registered',
      'advertising',
      'crash report scope',
      'firebase',
      'locale',
      'mount',
      'flurry',
    ]);
  });

  it.each([
    [19, false],
    [20, true],
  ])('on Android with SDK level %i sets up advertising: %s, and still mounts', async (level, advertising) => {
    Platform.OS = 'android';
    const { steps, calls } = recordingSteps({ androidSdkLevel: async () => level });
    await startApp(steps);
    // Filtering also catches a repeated call: level 20 must give exactly one entry and level 19
    // none.
    expect(calls.filter((call) => call === 'advertising')).toEqual(advertising ? ['advertising'] : []);
    // The list must end with exactly these four, so at level 20 advertising was set up before
    // Firebase started and the UI was mounted.
    expect(calls.slice(-4)).toEqual(['firebase', 'locale', 'mount', 'flurry']);
  });

  it('reports a failing services initialisation with its hint and still starts', async () => {
    const { steps, calls } = recordingSteps({
      // Throws synchronously in place of the recording step, so 'backend registered' is not in
      // this test's list.
      registerBackend: () => {
        throw new Error('no backend');
      },
    });
    // Captures the developer log and keeps it out of the test output; the finally block restores
    // it even when an expectation fails.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await startApp(steps);
      // The developer log gets the error too.
      expect(log.mock.calls).toEqual([['Error: no backend']]);
    } finally {
      log.mockRestore();
    }
    // The recorded entry holds the whole hint as JSON, so both its key and the error's text must
    // match.
    expect(calls).toContain(`report ${JSON.stringify({ 'Exception in ads initialization: ': 'Error: no backend' })}`);
    expect(calls.slice(-4)).toEqual(['firebase', 'locale', 'mount', 'flurry']);
  });
});
