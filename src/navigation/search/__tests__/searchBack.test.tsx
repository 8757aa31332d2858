/*
 * Drives a page with an open search through two back navigations and checks what each one does.
 * The page frame is rendered above a second route, so leaving it shows up in the pushed list.
 * Timers are fake, and each step must settle before its assertions because opening, querying and
 * closing finish asynchronously.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { appConfig } from '../../../definition/appDefinition';
import { findActivity, type RssActivity } from '../../../definition/types';
import { PageFrame } from '../../PageFrame';

const health = findActivity(appConfig(), '/rss_1614012017_4a5f82c259') as RssActivity;
/**
 * The async act also flushes promises, which the query needs since it loads the tag search through
 * a dynamic import.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(1000));

/**
 * Refreshed whenever Body renders, so the test can call goBack as code inside the page would.
 */
let navigation: NavigationProp<ParamListBase> | undefined;
function Body() {
  navigation = useNavigation();
  return <Text>body</Text>;
}

/** Whether the native stack is told to hold the page against a native dismissal (the iOS swipe back). */
const heldNatively = () =>
  screen.UNSAFE_root.findAll((node: { props: { preventNativeDismiss?: boolean } }) => node.props.preventNativeDismiss === true).length > 0;

describe('back while the search is open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('first closes the bar and keeps the page, also for the native stack; a second back leaves', async () => {
    const { pushed } = renderWithProviders(
      <PageFrame activity={{ ...health, searchType: 'activityTags' }}>
        <Body />
      </PageFrame>,
      { below: ['/below'] },
    );
    expect(heldNatively()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'helth');
    await settle();
    expect(screen.getByText('No matches found')).toBeTruthy();
    expect(heldNatively()).toBe(true);

    // The open bar prevents the removal, so this goBack ends in handleBack, which closes the bar
    // instead.
    act(() => navigation!.goBack());
    await settle();
    expect(pushed).toEqual([]);
    expect(screen.queryByText('No matches found')).toBeNull();
    // The field stays mounted but hidden after closing, so the query has to include hidden
    // elements to find it.
    expect(screen.getByPlaceholderText('Search', { includeHiddenElements: true }).props.value).toBe('');
    expect(heldNatively()).toBe(false);

    act(() => navigation!.goBack());
    await settle();
    expect(pushed).toEqual(['/below']);
    // The first render of the navigator and frame is slow on a busy machine; nothing here is timed.
  }, 30_000);
});
