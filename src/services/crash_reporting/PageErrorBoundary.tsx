import * as Sentry from '@sentry/react-native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export const PAGE_FAILED = 'Something went wrong';

/** Where the fallback's back control leads; absent on the first page, which has nowhere to go back to. */
export interface PageExit {
  readonly canGoBack: () => boolean;
  readonly goBack: () => void;
}

function PageFallback({ resetError, exit }: { resetError: () => void; exit: PageExit | undefined }) {
  const back = exit?.canGoBack() === true;
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{PAGE_FAILED}</Text>
      <View style={styles.buttons}>
        {back && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => exit.goBack()}
            style={[styles.button, styles.secondary]}
          >
            <Text style={styles.secondaryText}>Back</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={resetError} style={styles.button}>
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds a render error inside the page that raised it: the client reports it, the page shows a
 * fallback with "Try again" (draw the page anew) and a way back, and the navigator with the
 * other pages goes on running.
 */
export function PageErrorBoundary({ children, exit }: { children: ReactNode; exit?: PageExit }) {
  return (
    <Sentry.ErrorBoundary fallback={({ resetError }) => <PageFallback resetError={resetError} exit={exit} />}>
      {children}
    </Sentry.ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 18, marginBottom: 16, color: '#000' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: '#3250b9' },
  buttonText: { color: '#fff', fontSize: 14 },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#3250b9' },
  secondaryText: { color: '#3250b9', fontSize: 14 },
});
