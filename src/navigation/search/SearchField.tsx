import { NavigationContext, useLocale } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useHolderState } from '../../core/useHolderState';
import { toCss, withOpacity } from '../../theme/color';
import { Glyph, materialGlyph } from '../../theme/Glyph';
import { useActivityTheme } from '../../theme/ThemeContext';
import type { SearchBarController } from './searchBarController';

const BACK_GLYPH = materialGlyph(0xe093);
const SEARCH_GLYPH = materialGlyph(0xe567);

/**
 * The search text field: every change goes to queryCallback; the back arrow clears and closes,
 * the search glyph submits and closes. Whenever the bar closes the text is cleared. In a
 * browser, Escape does what the back arrow does. The direction is the one the app applied to
 * its navigator (on the web the platform's own right-to-left flag is never set).
 */
export function SearchField({ controller, queryCallback }: { controller: SearchBarController; queryCallback: (query: string) => void }) {
  const theme = useActivityTheme();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const callback = useRef(queryCallback);
  callback.current = queryCallback;

  useEffect(() => {
    const node = controller.focusNode;
    node.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => node.attach(null);
  }, [controller]);

  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind === 'SearchBarClosed') {
          setText('');
          callback.current('');
        }
      }),
    [controller],
  );

  const rtl = useLocale().direction === 'rtl';
  const open = useHolderState(controller).kind === 'SearchBarOpen';
  const screen = useContext(NavigationContext);
  const root = useRef<View>(null);
  useKeyboardFocus(open, controller, input, root, screen);
  const escape = useRef<() => void>(() => {});
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // Pages below the top one keep their bars mounted; only the shown page answers.
      if (event.key !== 'Escape' || screen?.isFocused() === false) return;
      event.preventDefault();
      escape.current();
    };
    // Capture: the text input stops its key events from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, screen]);

  const change = (next: string) => {
    setText(next);
    queryCallback(next);
  };
  const back = () => {
    setText('');
    queryCallback('');
    controller.closeSearch();
  };
  escape.current = back;
  const submit = () => {
    queryCallback(text);
    controller.closeSearch();
  };
  const primary = toCss(scheme.primary);

  return (
    <View ref={root} style={[styles.field, { backgroundColor: toCss(scheme.background) }]}>
      <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" style={styles.button} hitSlop={4}>
        <Glyph glyph={BACK_GLYPH} size={24} color={scheme.primary} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <TextInput
        ref={input}
        value={text}
        onChangeText={change}
        onSubmitEditing={submit}
        placeholder="Search"
        placeholderTextColor={toCss(withOpacity(scheme.onBackground, 0.7))}
        accessibilityLabel="Search"
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect
        spellCheck
        returnKeyType="search"
        selectionColor={primary}
        style={[styles.input, { color: toCss(scheme.onBackground), textAlign: startAlign(rtl) }]}
      />
      <Pressable onPress={submit} accessibilityRole="button" accessibilityLabel="Submit search" style={styles.button} hitSlop={4}>
        <Glyph glyph={SEARCH_GLYPH} size={24} color={scheme.primary} />
      </Pressable>
    </View>
  );
}

type Screen = { isFocused(): boolean } | undefined;

/**
 * In a browser: the focus asked for on opening reaches the field once the bar is no longer inert
 * (the request itself comes while it still is, and the browser ignores it), and on closing the
 * focus goes back to what opened the bar (Search) instead of the page body.
 */
function useKeyboardFocus(
  open: boolean,
  controller: SearchBarController,
  input: React.RefObject<TextInput | null>,
  root: React.RefObject<View | null>,
  screen: Screen,
): void {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (typeof document === 'undefined' || wasOpen.current === open) return;
    wasOpen.current = open;
    const bar = root.current as unknown as HTMLElement | null;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (open) {
      opener.current = active && active !== document.body && !bar?.contains(active) ? active : null;
      if (controller.focusNode.hasFocus) input.current?.focus();
      return;
    }
    const lost = active === null || active === document.body || bar?.contains(active) === true;
    if (lost && screen?.isFocused() !== false && opener.current?.isConnected) opener.current.focus();
    opener.current = null;
  }, [open, controller, input, root, screen]);
}

const styles = StyleSheet.create({
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4, borderWidth: 0, minHeight: 40 },
  button: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, paddingHorizontal: 4, minWidth: 0, outlineWidth: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
});

/**
 * The text's start side. Native fields keep to their start by themselves, and iOS swaps an
 * explicit left or right in a right-to-left layout; the web needs the side named.
 */
function startAlign(rtl: boolean): 'left' | 'right' | undefined {
  if (Platform.OS !== 'web') return undefined;
  return rtl ? 'right' : 'left';
}
