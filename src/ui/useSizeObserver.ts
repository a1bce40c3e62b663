import { useCallback, useRef } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

// The size of a view as it is laid out, without measuring it. react-native-web
// answers `onLayout` by measuring each view again in a timer of its own, which forces
// the browser to lay the page out then and there; in a browser this reads the sizes
// that a shared `ResizeObserver` reports after the browser's own layout, all views of
// a frame in one call. On phones it is `onLayout`.

/** Hears a view's laid-out size. */
type SizeHandler = (width: number, height: number) => void;

const handlers = new WeakMap<Element, SizeHandler>();
let shared: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (Platform.OS !== 'web' || typeof ResizeObserver === 'undefined') return null;
  shared ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      // A view taken out of the page reports nothing worth hearing.
      if (entry.target.isConnected) handlers.get(entry.target)?.(width, height);
    }
  });
  return shared;
}

/**
 * Props to spread on a View so that `onSize` hears its size: first when it is laid
 * out, then whenever it changes.
 */
export function useSizeObserver(onSize: SizeHandler): { ref?: (node: unknown) => void; onLayout?: (event: LayoutChangeEvent) => void } {
  const latest = useRef(onSize);
  latest.current = onSize;
  const observed = useRef<Element | null>(null);
  const observer = sharedObserver();
  // Views hand their ref on through merged refs, which call it with null when the
  // view goes (a cleanup returned from here would be lost on the way).
  const ref = useCallback(
    (node: unknown) => {
      if (!observer) return;
      const previous = observed.current;
      if (previous && previous !== node) {
        observer.unobserve(previous);
        handlers.delete(previous);
        observed.current = null;
      }
      if (node instanceof Element && node !== previous) {
        handlers.set(node, (width, height) => latest.current(width, height));
        observer.observe(node);
        observed.current = node;
      }
    },
    [observer],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    latest.current(width, height);
  }, []);
  return observer ? { ref } : { onLayout };
}
