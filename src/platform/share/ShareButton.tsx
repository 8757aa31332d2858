import { useRef } from 'react';
import { findNodeHandle, Platform, Pressable, View, type ViewStyle } from 'react-native';

import { Glyph, materialGlyph } from '../../theme/Glyph';
import { useWebTooltip } from '../../theme/webTooltip';
import { shareLink } from './shareLink';
import type { ShareOrigin } from './sheet/types';

/** The material share glyph, by the code point the app's glyph table draws as share. */
export const SHARE_GLYPH = materialGlyph(0xe593);

export interface Padding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type IconAlignment = 'center' | 'bottomRight';

const ALIGN: Record<IconAlignment, ViewStyle> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/** Where the pressed control is, for the iOS popover; other platforms take no origin. */
export function originOf(view: View | null): ShareOrigin | undefined {
  if (Platform.OS !== 'ios' || !view) return undefined;
  const node = findNodeHandle(view);
  return node == null ? undefined : { node };
}

/** An icon button that shares a link with the given subject (absent: no subject). */
export function ShareButton({
  link,
  tooltip,
  subject,
  color,
  padding,
  alignment,
  size = 24,
}: {
  link: string;
  tooltip: string;
  subject: string | undefined;
  color?: number;
  padding: Padding;
  alignment: IconAlignment;
  size?: number;
}) {
  const ref = useRef<View>(null);
  useWebTooltip(ref, tooltip);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      testID="share-button"
      onPress={() => {
        const origin = originOf(ref.current);
        void shareLink(link, { subject, ...(origin ? { origin } : {}) });
      }}
      style={[
        { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom },
        ALIGN[alignment],
      ]}
    >
      <Glyph glyph={SHARE_GLYPH} size={size} {...(color !== undefined ? { color } : {})} />
    </Pressable>
  );
}
