/*
 * Renders a centred message with the requested path exactly as it was passed in, and a Back button
 * that pops the page from the navigator.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePageNavigator } from './pageNavigator';

/** What a path the table lacks shows: a plain message and a way back. */
export function NotFoundPage({ path }: { path: string }) {
  const navigator = usePageNavigator();
  return (
    <View style={styles.page} accessibilityLabel="Page not found">
      <Text style={styles.title}>page not found</Text>
      <Text style={styles.path}>{path}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={styles.button}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colours are fixed values, as this page is given only a path and so has no activity to take a
 * theme from.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 24 },
  title: { fontSize: 20, marginBottom: 8 },
  path: { fontSize: 14, color: '#555', marginBottom: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderWidth: 1, borderColor: '#333', borderRadius: 4 },
  buttonText: { fontSize: 16 },
});
