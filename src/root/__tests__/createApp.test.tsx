/*
 * Checks that the component from createApp draws nothing until its mount callback receives the
 * services, and then draws the root view, whether that happens before or after the first render. A
 * mocked root view prints the config's name, which shows that the services reached it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appConfig } from '../../definition/appDefinition';
import { createApp } from '../createApp';
import { createServices, type Services } from '../services';

// The root view itself has its own screen test; here it only has to show that it was mounted.
jest.mock('../RootView', () => ({
  RootView: ({ services }: { services: { config: { name: string } } }) => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>root view of {services.config.name}</MockText>;
  },
}));

const config = appConfig();
const started = createServices(config, { logEvent: () => {}, reportError: () => {} });

describe('the app root', () => {
  it.each([
    ['before the first render', 'before'],
    ['after the first render', 'after'],
  ] as const)('mounts the root view once start-up finishes %s', async (_label, when) => {
    let mount: ((s: Services) => void) | undefined;
    // createApp calls this function synchronously, so mount is already assigned when render runs.
    // In the 'before' case the services are there for the component's initial state.
    const App = createApp((m) => {
      mount = m;
      if (when === 'before') m(started);
    });
    render(<App />);
    if (when === 'after') {
      expect(screen.queryByText(/root view/)).toBeNull();
      // Here the component is already waiting, so the call sets its state; act applies that update
      // before the text is looked up.
      await act(async () => mount!(started));
    }
    expect(screen.getByText(`root view of ${config.name}`)).toBeTruthy();
  });

  it('shows nothing while start-up runs', () => {
    const App = createApp(() => {});
    render(<App />);
    expect(screen.toJSON()).toBeNull();
  });
});
