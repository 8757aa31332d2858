import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect } from 'react';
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
    const own = page.current as unknown as HTMLElement | null;
    if (typeof document === 'undefined' || !navigation || !own?.addEventListener) return;
    // The last control focused inside the page: by the time the page is told it is covered, the
    // page on top may already have taken the focus.
    let last: Element | null = null;
    const remember = (event: FocusEvent) => void (last = event.target as Element);
    own.addEventListener('focusin', remember);
    const take = () => {
      const active = document.activeElement;
      const first = !pageShown;
      pageShown = true;
      if (active && own.contains(active)) return;
      if (last instanceof HTMLElement && last !== own && last.isConnected && own.contains(last)) last.focus({ preventScroll: true });
      else if (!first) own.focus({ preventScroll: true });
    };
    const offFocus = navigation.addListener('focus', take);
    if (navigation.isFocused()) take();
    return () => {
      own.removeEventListener('focusin', remember);
      offFocus();
    };
  }, [navigation, page]);
}
