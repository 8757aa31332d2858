import { setLogSink } from '../../../core/logger';
import { appConfig } from '../../../definition/appDefinition';
import { logAnalyticsEvent, startFirebaseAnalytics, startFlurry } from '..';

describe('analytics in the browser', () => {
  it('sends nothing to Flurry and counts events as recorded', async () => {
    expect(() => startFlurry(appConfig())).not.toThrow();
    expect(await logAnalyticsEvent('v3-app-launch', { projectId: '1' })).toBe(1); // Flurry's FlurryEventRecorded;
  });

  it('fails the Firebase start for want of a configuration and logs it', async () => {
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    const register = jest.fn();
    await startFirebaseAnalytics(register);
    expect(register).not.toHaveBeenCalled();
    expect(log).toEqual(['Firebase init(analytics) failed', 'No Firebase configuration for the web']);
  });
});
