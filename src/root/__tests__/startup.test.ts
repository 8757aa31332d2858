import { Platform } from 'react-native';
import { appConfig } from '../../definition/appDefinition';
import type { Preferences } from '../../core/preferences';
import { startApp, type StartupSteps } from '../startup';
import { BuilderBackendClient } from '../../services/backend';

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const prefs: Preferences = {
    getString: async () => undefined,
    setString: async () => {},
    getBool: async () => undefined,
    setBool: async () => {},
  };
  const steps: StartupSteps = {
    openPreferences: () => (calls.push('open preferences'), Promise.resolve(prefs)),
    buildConfig: () => (calls.push('build config'), appConfig()),
    releaseLogger: () => void calls.push('release logger'),
    startCrashReporting: async () => {
      calls.push('crash reporting started');
    },
    setCrashReportScope: () => void calls.push('crash report scope'),
    createBackend: (config) => (calls.push('backend client'), new BuilderBackendClient(config.backendSettings, '/v3/ping/')),
    androidSdkLevel: async () => (calls.push('sdk level'), 30),
    setUpAdvertising: () => void calls.push('advertising'),
    reportError: (_e, hint) => void calls.push(`report ${JSON.stringify(hint)}`),
    startFirebase: () => void calls.push('firebase'),
    mount: () => void calls.push('mount'),
    startFlurry: () => void calls.push('flurry'),
    ...overrides,
  };
  return { steps, calls };
}

describe('start-up', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('runs its steps in order and mounts the UI after the services initialisation', async () => {
    const { steps, calls } = recordingSteps();
    await startApp(steps);
    expect(calls).toEqual([
      'open preferences',
      'build config',
      'release logger',
      'crash reporting started',
      // The initialisation runs on its own until its first wait; on iOS it has none.
      'backend client',
      'advertising',
      'crash report scope',
      'firebase',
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
    expect(calls.filter((call) => call === 'advertising')).toEqual(advertising ? ['advertising'] : []);
    expect(calls.slice(-3)).toEqual(['firebase', 'mount', 'flurry']);
  });

  it('reports a failing services initialisation with its hint and still starts', async () => {
    const { steps, calls } = recordingSteps({
      createBackend: () => {
        throw new Error('no backend');
      },
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await startApp(steps);
      // The developer log gets the error too.
      expect(log.mock.calls).toEqual([['Error: no backend']]);
    } finally {
      log.mockRestore();
    }
    expect(calls).toContain(`report ${JSON.stringify({ 'Exception in ads initialization: ': 'Error: no backend' })}`);
    expect(calls.slice(-3)).toEqual(['firebase', 'mount', 'flurry']);
  });
});
