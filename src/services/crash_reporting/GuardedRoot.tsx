import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What the user sees when the root view itself failed to draw; the error has been reported. */
function RootFallback({ resetError }: { resetError: () => void }) {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={resetError} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root component inside the client's guarded context: its touch and profiling wrapper, and an
 * error boundary that reports what escapes the views. Errors outside rendering reach the client's
 * global handler, which its start installs.
 */
export function wrapRoot<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <Sentry.ErrorBoundary fallback={({ resetError }) => <RootFallback resetError={resetError} />}>
        <Component {...props} />
      </Sentry.ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Component.displayName ?? Component.name ?? 'Root'})`;
  // The client types its wrapper for record props; any props object passes through unchanged.
  return Sentry.wrap(Guarded as unknown as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 18, marginBottom: 16, color: '#000' },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 4, backgroundColor: '#3250b9' },
  buttonText: { color: '#fff', fontSize: 14 },
});
