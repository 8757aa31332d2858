import { useEffect } from 'react';

/** Whether a frame message is the dialog page's own "closeWebView" call. */
export function isOwnCloseMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, pageOrigin: string, host: Window): boolean {
  const data: unknown = event.data;
  const named =
    data === 'closeWebView' || (typeof data === 'object' && data !== null && (data as { handler?: unknown }).handler === 'closeWebView');
  // The dialog's frame is sandboxed without its own origin, so its page posts as "null".
  if (!named || (event.origin !== pageOrigin && event.origin !== 'null')) return false;
  // Only a frame placed directly in this document: a frame nested inside the page has the page as parent.
  const source = event.source as Window | null;
  try {
    return source !== null && source !== host && source.parent === host;
  } catch {
    return false;
  }
}

/**
 * In the browser the page sits in an iframe and calls "closeWebView" by posting that name (or
 * {handler: "closeWebView"}) to its parent. Messages from any other origin or frame are ignored.
 */
export function useFrameCloseMessages(pageAddress: string | undefined, onClose: () => void): void {
  useEffect(() => {
    if (pageAddress === undefined || typeof window === 'undefined') return;
    let origin: string;
    try {
      origin = new URL(pageAddress).origin;
    } catch {
      return;
    }
    const listener = (event: MessageEvent) => {
      if (isOwnCloseMessage(event, origin, window)) onClose();
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [pageAddress, onClose]);
}
