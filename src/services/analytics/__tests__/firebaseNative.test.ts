import { setLogSink } from '../../../core/logger';
import { startFirebaseAnalytics } from '..';

describe('Firebase on a device without its native configuration', () => {
  it('fails to start, logs two lines and registers nothing', async () => {
    const log: string[] = [];
    setLogSink((line) => log.push(line));
    const register = jest.fn();
    await startFirebaseAnalytics(register);
    expect(register).not.toHaveBeenCalled();
    expect(log[0]).toBe('Firebase init(analytics) failed');
    expect(log).toHaveLength(2);
    // The real client, missing its native part here as it would be without a configured build.
    expect(log[1]).toMatch(/native module/i);
  });
});
