import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { toCss } from '../../theme/color';
import { textStyleOf, useActivityTheme } from '../../theme/ThemeContext';
import type { FocusNode } from './focusNode';
import { SearchResultRow } from './SearchResultRow';
import type { SearchResultsState } from './searchResultsController';
import type { SearchResult } from './types';

export const NO_MATCHES = 'No matches found';
export const SEARCH_ERROR = 'Error retrieving search data';
const DASHBOARD_ROW_EXTENT = 80;

export interface SearchResultsViewProps {
  readonly state: SearchResultsState;
  /** Opens a result; the frames pass NavigationService.open with their navigator. */
  readonly onOpen: (result: SearchResult) => void;
  /** The field's focus; a tap on the view outside a row drops it (the bar stays open). */
  readonly focusNode?: FocusNode;
  /**
   * "list": the generic frame's padded list. "dashboard": rows of 80 under a collapsing app bar,
   * starting below `topInset` (the collapsed bar).
   */
  readonly variant?: 'list' | 'dashboard';
  readonly topInset?: number;
}

/** What the frames show instead of their body while a search is loading, showing or failed. */
export function SearchResultsView({ state, onOpen, focusNode, variant = 'list', topInset = 0 }: SearchResultsViewProps) {
  const theme = useActivityTheme();
  const message = textStyleOf(theme.textStyles.titleSmall);
  const primary = toCss(theme.colorScheme.primary);
  // The view answers only touches that no row and no scroll takes: a tap on a row opens it, a
  // drag scrolls (and ends this view's touch), and only a tap that lands elsewhere drops the focus.
  const tapOutside = {
    onStartShouldSetResponder: () => true,
    onResponderRelease: () => focusNode?.unfocus(),
  };
  const centred = (child: React.ReactNode) => (
    <View
      style={[styles.fill, styles.centre, { paddingTop: variant === 'dashboard' ? topInset : 0 }]}
      testID="search-results"
      {...tapOutside}
    >
      {child}
    </View>
  );

  if (state.kind === 'SearchFailed') return centred(<Text style={[styles.message, message]}>{SEARCH_ERROR}</Text>);
  if (state.results.length === 0) {
    return state.loading
      ? centred(<ActivityIndicator size="large" color={primary} accessibilityLabel="Searching" style={styles.spinner} />)
      : centred(<Text style={[styles.message, message]}>{NO_MATCHES}</Text>);
  }

  const rows = state.results.map((result) =>
    variant === 'dashboard' ? (
      <View key={result.activity.path} style={styles.fixedRow}>
        <SearchResultRow result={result} onOpen={onOpen} />
      </View>
    ) : (
      <SearchResultRow key={result.activity.path} result={result} onOpen={onOpen} />
    ),
  );
  return (
    <View style={styles.fill} testID="search-results" {...tapOutside}>
      <ScrollView
        style={styles.fill}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={variant === 'dashboard' ? { paddingTop: topInset } : styles.listPadding}
      >
        {variant === 'dashboard' ? (
          state.loading && (
            <View style={[styles.fixedRow, styles.centre]}>
              <ProgressBar indeterminate color={primary} style={styles.thinLine} accessibilityLabel="Searching" />
            </View>
          )
        ) : state.loading ? (
          <ProgressBar indeterminate color={primary} accessibilityLabel="Searching" />
        ) : (
          <View style={styles.gap} />
        )}
        {rows}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', fontSize: 14 },
  spinner: { transform: [{ scale: 1 }] },
  listPadding: { paddingTop: 8, paddingBottom: 8 },
  gap: { height: 4 },
  fixedRow: { height: DASHBOARD_ROW_EXTENT, justifyContent: 'center', overflow: 'hidden' },
  thinLine: { height: 1, width: '100%' },
});
