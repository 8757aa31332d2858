/*
 * Opens the search of a phone page in both layout directions and checks that the input names no
 * text alignment of its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { appConfig } from '../../../definition/appDefinition';
import { findActivity, type RssActivity } from '../../../definition/types';
import { PageFrame } from '../../PageFrame';

const health = findActivity(appConfig(), '/rss_1614012017_4a5f82c259') as RssActivity;

describe('the search field on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // iOS swaps an explicit left or right in a right-to-left layout, so naming a side would put the text at the end.
  it.each(['ltr', 'rtl'] as const)(
    'leaves its text at the start side the platform gives it (%s)',
    async (direction) => {
      // The search type is overridden on a configured activity, and the direction is passed to the
      // providers, so both cases render the same page.
      renderWithProviders(
        <PageFrame activity={{ ...health, searchType: 'activityTags' }}>
          <Text>body</Text>
        </PageFrame>,
        { direction },
      );
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await act(async () => void jest.advanceTimersByTime(1000));
      // Styles can be nested arrays; flattening merges them, so an alignment set in any layer
      // would be caught.
      const style = StyleSheet.flatten(screen.getByPlaceholderText('Search').props.style) as { textAlign?: string };
      expect(style.textAlign).toBeUndefined();
    },
    30_000,
  );
});
