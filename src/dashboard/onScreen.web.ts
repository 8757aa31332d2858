import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether a tile is on screen now. A browser fetches every lazy picture within a few screens of
 * the viewport (thousands of pixels on a slow connection), also under a page opened on top; on a
 * slow link those downloads hold the connections and the bandwidth that the opened page's feed
 * needs. A tile's picture loads only while it shows (and stays once loaded, see the tile).
 */
export function useOnScreen(node: RefObject<unknown>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const element = node.current;
    if (typeof IntersectionObserver === 'undefined' || !(element instanceof Element)) {
      setShown(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last !== undefined) setShown(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [node]);
  return shown;
}
