import { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '../definition/context';
import type { AboutActivity } from '../definition/types';
import { PageFrame } from '../navigation/PageFrame';
import { openExternally } from '../platform/links/openExternally';
import { reportError } from '../services/crash_reporting';
import { over, readableOn, toCss, withOpacity } from '../theme/color';
import { textStyleOf } from '../theme/ThemeContext';

const DIM = 0x73000000;
const THUMB_WIDTH = 4;
const THUMB_MIN = 24;
// The platforms' own thumbs flash while scrolling at best, and none draws one when nothing
// scrolls (Android's persistent one included), so the page draws its own on every platform.

/**
 * A scroll bar thumb that always shows: as long as the view is tall against its content
 * (the whole track when nothing scrolls), placed by the scroll offset.
 */
function ScrollThumb({ viewport, content, offset, color }: { viewport: number; content: number; offset: Animated.Value; color: string }) {
  if (viewport <= 0) return null;
  const length = content > viewport ? Math.max(THUMB_MIN, (viewport * viewport) / content) : viewport;
  const range = Math.max(0, content - viewport);
  const top = range > 0 ? offset.interpolate({ inputRange: [0, range], outputRange: [0, viewport - length], extrapolate: 'clamp' }) : 0;
  return (
    <Animated.View
      testID="about-scroll-thumb"
      pointerEvents="none"
      aria-hidden
      style={[styles.thumb, { height: length, backgroundColor: color, transform: [{ translateY: top }] }]}
    />
  );
}

/** The versions, the app's name and description, and the button to the builder's page for the app. */
export function AboutPage({ activity }: { activity: AboutActivity }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.appTheme;
  const s = theme.colorScheme;
  const padded = { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 };
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // The hub button's label on its fill (the page colour under it when there is no picture).
  const hubFill = withOpacity(s.secondary, 0.25);
  const hubLabel = readableOn(s.secondary, over(hubFill, theme.scaffoldBackgroundColor));
  const onScroll = useMemo(() => Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false }), [offset]);
  return (
    <PageFrame activity={activity}>
      <View style={[styles.fill, { backgroundColor: activity.backgroundImage ? toCss(DIM) : 'transparent' }]} testID="about-dimming">
        <Animated.ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
          onContentSizeChange={(_width, height) => setContent(height)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="about-scroll"
        >
          <View style={{ height: 32 }} />
          <Text style={[textStyleOf(theme.textStyles.labelSmall), styles.center]}>
            {`VERSION ${config.builderVersion} / ${config.version}`}
          </Text>
          <View style={{ height: 24 }} />
          <Text style={[textStyleOf(theme.textStyles.headlineMedium, s.onBackground), styles.center, padded]}>{config.name}</Text>
          <View style={{ height: 4 }} />
          <Text style={[textStyleOf(theme.textStyles.headlineSmall), styles.center, padded]}>{activity.aboutDescription}</Text>
          <View style={{ flex: 1 }} testID="about-space" />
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
                backgroundColor: toCss(hubFill),
                borderColor: toCss(s.secondary),
                borderWidth: 1,
                borderRadius: 4,
                paddingHorizontal: 40,
                paddingVertical: 20,
              }}
            >
              <Text style={[textStyleOf(theme.textStyles.labelLarge, hubLabel)]}>DEVELOPER&apos;S PAGE (AD)</Text>
            </Pressable>
          </View>
          <View style={{ height: 16 }} />
          <Text style={[textStyleOf(theme.textStyles.bodyMedium), { paddingHorizontal: 16 }]} />
          <View style={{ height: 32 }} />
          <View style={{ flex: 3 }} testID="about-space" />
          <View style={{ flex: 1 }} testID="about-space" />
          <View style={{ height: 8 }} />
          <View style={{ height: 10 }} />
        </Animated.ScrollView>
        <ScrollThumb viewport={viewport} content={content} offset={offset} color={toCss(withOpacity(s.onBackground, 0.45))} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  center: { alignSelf: 'center', textAlign: 'center' },
  thumb: { position: 'absolute', top: 0, end: 2, width: THUMB_WIDTH, borderRadius: THUMB_WIDTH / 2 },
});
