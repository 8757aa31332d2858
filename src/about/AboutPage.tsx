import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppConfig } from '../app/context';
import type { AboutActivity } from '../app/definition/types';
import { toCss, withOpacity } from '../app/theme/color';
import { textStyleOf } from '../app/theme/ThemeContext';
import { PageFrame } from '../navigation/PageFrame';
import { openExternally } from '../platform/links/openExternally';
import { reportError } from '../services/crash_reporting';

const DIM = 0x73000000;

/** The versions, the app's name and description, and the button to the builder's page for the app. */
export function AboutPage({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.appTheme;
  const s = theme.colorScheme;
  const padded = { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 };
  return (
    <PageFrame activity={activity}>
      <View style={[styles.fill, { backgroundColor: activity.backgroundImage ? toCss(DIM) : 'transparent' }]}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <View style={{ height: 32 }} />
          <Text style={[textStyleOf(theme.textStyles.labelSmall), styles.center]}>
            {`VERSION ${config.builderVersion} / ${config.version}`}
          </Text>
          <View style={{ height: 24 }} />
          <Text style={[textStyleOf(theme.textStyles.headlineMedium, s.onBackground), styles.center, padded]}>{config.name}</Text>
          <View style={{ height: 4 }} />
          <Text style={[textStyleOf(theme.textStyles.headlineSmall), styles.center, padded]}>{activity.aboutDescription}</Text>
          <View style={{ flex: 1 }} />
          <View style={{ height: 8 }} />
          <View style={styles.center}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="DEVELOPER'S PAGE (AD)"
              onPress={() => {
                // The launcher's failure has no place on this page; it goes to crash reporting.
                openExternally(activity.hubUrl).catch((error: unknown) => reportError(error));
              }}
              style={{
                backgroundColor: toCss(withOpacity(s.secondary, 0.25)),
                borderColor: toCss(s.secondary),
                borderWidth: 1,
                borderRadius: 4,
                paddingHorizontal: 40,
                paddingVertical: 20,
              }}
            >
              <Text style={[textStyleOf(theme.textStyles.labelLarge, s.secondary)]}>DEVELOPER&apos;S PAGE (AD)</Text>
            </Pressable>
          </View>
          <View style={{ height: 16 }} />
          <Text style={[textStyleOf(theme.textStyles.bodyMedium), { paddingHorizontal: 16 }]} />
          <View style={{ height: 32 }} />
          <View style={{ flex: 3 }} />
          <View style={{ flex: 1 }} />
          <View style={{ height: 8 }} />
          <View style={{ height: 10 }} />
        </ScrollView>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  center: { alignSelf: 'center', textAlign: 'center' },
});
