import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** Whether any page has been shown yet: the first page of a visit leaves the focus where the browser put it. */
let pageShown = false;

/**
 * In a browser: a page that comes to the top takes the keyboard focus (its own container), or,
 * when it comes back, the control that had the focus when it was covered. Without this the
 * focus stays on the tile or cell that opened the page, in the page below, or falls to the body.
 */
export function usePageFocus(page: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (typeof document === 'undefined' || !navigation) return;
    const element = () => page.current as unknown as HTMLElement | null;
    let covered: HTMLElement | null = null;
    const take = () => {
      const own = element();
      const active = document.activeElement;
      const first = !pageShown;
      pageShown = true;
      if (!own || (active && own.contains(active))) return;
      if (covered?.isConnected) covered.focus({ preventScroll: true });
      else if (!first) own.focus({ preventScroll: true });
      covered = null;
    };
    const offFocus = navigation.addListener('focus', take);
    const offBlur = navigation.addListener('blur', () => {
      const own = element();
      const active = document.activeElement;
      covered = own && active instanceof HTMLElement && own.contains(active) ? active : null;
    });
    if (navigation.isFocused()) take();
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, page]);
}
