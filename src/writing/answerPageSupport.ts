import { useEffect, useMemo, useRef } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { confirmLeaveAnswerPage, type AnswerPageFlags } from './answerActions';

/** Runs `fn` before the next frame; several calls before that frame run it once. */
export function frameBatcher(fn: () => void, schedule: (cb: () => void) => void = defaultSchedule): { request(): void; flush(): void } {
  let pending = false;
  return {
    request() {
      if (pending) return;
      pending = true;
      schedule(() => {
        if (!pending) return;
        pending = false;
        fn();
      });
    },
    flush() {
      pending = false;
      fn();
    },
  };
}

function defaultSchedule(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
}

/** Longest piece of text drawn as one text run; the shown text is a list of such blocks. */
export const TEXT_BLOCK_CHARS = 800;

/** Appends a piece to the blocks of a shown text; only the last block changes. */
export function appendToBlocks(blocks: string[], piece: string): void {
  const last = blocks.length - 1;
  if (last >= 0 && blocks[last].length < TEXT_BLOCK_CHARS) blocks[last] = blocks[last] + piece;
  else blocks.push(piece);
}

/**
 * The back guard of an answer page on the navigator's leave event, which the app
 * bar's back button, the hardware back key and the browser's back all go through.
 * `closeFirst` may close something of the page instead (a panel, a sheet): when it
 * answers true, that back only closed it.
 */
export function useAnswerLeaveGuard(
  navigation: NavigationProp<ParamListBase>,
  page: Pick<AnswerPageFlags, 'thinking' | 'sharedOrCopied'>,
  closeFirst?: () => boolean,
): void {
  const pageRef = useRef(page);
  pageRef.current = page;
  const closeFirstRef = useRef(closeFirst);
  closeFirstRef.current = closeFirst;
  useEffect(() => {
    let allowed = false;
    let asking = false;
    return navigation.addListener('beforeRemove', (e) => {
      if (allowed) return;
      e.preventDefault();
      if (closeFirstRef.current?.()) return;
      if (asking) return;
      asking = true;
      void confirmLeaveAnswerPage(pageRef.current).then((ok) => {
        asking = false;
        if (!ok) return;
        allowed = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation]);
}

/** Scrolls the text area to its end when it holds more than fits. */
export function scrollAnswerToEnd(view: ScrollView | null, contentHeight: number, viewHeight: number): void {
  if (view && contentHeight > viewHeight) view.scrollToEnd({ animated: true });
}

/**
 * The text area of a growing answer: spread `scrollProps` on its ScrollView;
 * `scrollToEnd()` follows the answer to its end once it holds more than fits.
 */
export function useAnswerScroll() {
  const ref = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, view: 0 });
  return useMemo(
    () => ({
      scrollProps: {
        ref,
        onLayout: (e: LayoutChangeEvent) => {
          sizes.current.view = e.nativeEvent.layout.height;
        },
        onContentSizeChange: (_w: number, h: number) => {
          sizes.current.content = h;
        },
      },
      scrollToEnd: () => scrollAnswerToEnd(ref.current, sizes.current.content, sizes.current.view),
    }),
    [],
  );
}
