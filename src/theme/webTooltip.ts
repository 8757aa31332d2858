import { type RefObject, useEffect } from 'react';
import { Platform, type View } from 'react-native';

/** Browsers show a control's tooltip as the element's title (the web has no long-press tooltip). */
export function useWebTooltip(ref: RefObject<View | null>, tooltip: string | undefined): void {
  useEffect(() => {
    const element = ref.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
      removeAttribute?: (name: string) => void;
    } | null;
    if (Platform.OS !== 'web' || !element?.setAttribute) return;
    if (tooltip !== undefined) element.setAttribute('title', tooltip);
    else element.removeAttribute?.('title');
  }, [ref, tooltip]);
}
