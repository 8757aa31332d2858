import { useEffect, useRef, useState } from 'react';
import { findNodeHandle, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { ActionContext, AppBarAction, ScreenRect } from '../../definition/types';
import { toCss } from '../../theme/color';
import { Glyph, materialGlyph } from '../../theme/Glyph';
import type { IconStyle } from '../../theme/types';
import { useWebTooltip } from '../../theme/webTooltip';
import { splitEntries } from './appBarEntries';

/** How far below its button's top the overflow menu opens. */
const MENU_OFFSET = 50;
/** The toolkit's menu starts no nearer the window's top than this (its SCREEN_INDENT). */
const MENU_SCREEN_INDENT = 8;

/**
 * The menu's margin below its button's top, for a button whose top is this far down the window:
 * the toolkit moves a menu that would start nearer the top than 8 down to 8 before adding the
 * margin, which the margin gives back.
 */
const menuMarginFor = (anchorTop: number): number =>
  Number.isFinite(anchorTop) ? MENU_OFFSET - (Math.max(anchorTop, MENU_SCREEN_INDENT) - anchorTop) : MENU_OFFSET;

interface Props {
  readonly entries: readonly AppBarAction[];
  readonly context: Omit<ActionContext, 'anchorNode' | 'measureAnchor'>;
  readonly iconStyle: IconStyle;
  readonly menuColor: number;
}

function ActionButton({ action, context, iconStyle }: { action: AppBarAction; context: Props['context']; iconStyle: IconStyle }) {
  const ref = useRef<View>(null);
  useWebTooltip(ref, action.tooltip);
  const measureAnchor = () =>
    new Promise<ScreenRect | undefined>((resolve) => {
      const node = ref.current;
      if (!node?.measureInWindow) return resolve(undefined);
      node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
  const run = () => {
    // Only iOS anchors its share popover; elsewhere the handle is neither needed nor available.
    const node = Platform.OS === 'ios' && ref.current ? findNodeHandle(ref.current) : null;
    void action.run({ ...context, measureAnchor, ...(node !== null ? { anchorNode: node } : {}) });
  };
  return (
    <Pressable
      ref={ref}
      onPress={run}
      accessibilityRole="button"
      accessibilityLabel={action.tooltip ?? action.menuTitle}
      style={styles.button}
      hitSlop={4}
    >
      <Glyph glyph={action.icon} size={Math.min(iconStyle.size, 34)} color={iconStyle.color} opacity={iconStyle.opacity} />
    </Pressable>
  );
}

/**
 * The app bar's entries: icon buttons, and an overflow menu from the fourth entry on. The menu is
 * mounted only while open: mounted closed, it runs a closing animation whose end, when it comes
 * after an opening (a tap in a page's first moments), leaves it open but never shown, for good.
 */
export function AppBarActions({ entries, context, iconStyle, menuColor }: Props) {
  const [open, setOpen] = useState(false);
  const [menuMargin, setMenuMargin] = useState(MENU_OFFSET);
  const anchorRef = useRef<View>(null);
  const wasOpen = useRef(false);
  const { buttons, menu } = splitEntries(entries);
  useEffect(() => {
    // Back to the menu button, as the menu's own close would (the button is a new element now).
    if (wasOpen.current && !open && Platform.OS === 'web') (anchorRef.current as unknown as { focus?: () => void } | null)?.focus?.();
    wasOpen.current = open;
  }, [open]);
  useEffect(() => {
    // The button inside the open menu: where it sits decides the margin.
    if (open) anchorRef.current?.measureInWindow?.((_x, y) => setMenuMargin(menuMarginFor(y)));
  }, [open]);
  const anchor = (
    <Pressable
      ref={anchorRef}
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel="Show menu"
      style={styles.button}
    >
      <Glyph glyph={materialGlyph(0xe404)} size={Math.min(iconStyle.size, 34)} color={iconStyle.color} opacity={iconStyle.opacity} />
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {buttons.map((action) => (
        <ActionButton key={action.id} action={action} context={context} iconStyle={iconStyle} />
      ))}
      {menu.length > 0 && !open && anchor}
      {menu.length > 0 && open && (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          // From the button's top edge, so the offset holds whatever the button's height.
          anchorPosition="top"
          contentStyle={{ backgroundColor: toCss(menuColor), paddingVertical: 8 }}
          style={{ marginTop: menuMargin }}
          anchor={anchor}
        >
          {menu.map((action) => (
            <Menu.Item
              key={action.id}
              title={action.menuTitle}
              style={{ height: 48, paddingHorizontal: 8 }}
              accessibilityLabel={action.menuTitle}
              onPress={() => {
                setOpen(false);
                void action.run(context);
              }}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The toolkit's icon button: padding 8 on every side, at least 48 square.
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
