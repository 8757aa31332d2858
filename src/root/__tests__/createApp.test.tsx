import { act, render, screen } from '@testing-library/react-native';
import { appConfig } from '../../definition/appDefinition';
import { createApp } from '../createApp';
import type { Started } from '../startup';
import { NavigationService } from '../../navigation/NavigationService';
import { BuilderBackendClient } from '../../services/backend';

// The root view itself has its own screen test; here it only has to show that it was mounted.
jest.mock('../RootView', () => ({
  RootView: ({ config }: { config: { name: string } }) => {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>root view of {config.name}</MockText>;
  },
}));

const config = appConfig();
const started: Started = {
  config,
  backend: new BuilderBackendClient(config.backendSettings, '/v3/ping/'),
};
const navigation = new NavigationService({ logEvent: () => {}, reportError: () => {} });

describe('the app root', () => {
  it.each([
    ['before the first render', 'before'],
    ['after the first render', 'after'],
  ] as const)('mounts the root view once start-up finishes %s', async (_label, when) => {
    let mount: ((s: Started) => void) | undefined;
    const App = createApp((m) => {
      mount = m;
      if (when === 'before') m(started);
    }, navigation);
    render(<App />);
    if (when === 'after') {
      expect(screen.queryByText(/root view/)).toBeNull();
      await act(async () => mount!(started));
    }
    expect(screen.getByText(`root view of ${config.name}`)).toBeTruthy();
  });

  it('shows nothing while start-up runs', () => {
    const App = createApp(() => {}, navigation);
    render(<App />);
    expect(screen.toJSON()).toBeNull();
  });
});
