import { useEffect, useMemo, useRef } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ScrollView } from 'react-native';

import { easeInOut, easeOut } from '@/ui/scrollAnimation';
import { useAnimatedScroll, type AnimatedScroll } from '@/ui/useAnimatedScroll';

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

/**
 * The shown text is kept in blocks, each drawn as an element of its own, so that a
 * growing answer lays out only its last block again. A block ends with a paragraph
 * (after its "\n"); a paragraph longer than `TEXT_BLOCK_CHARS` ends its block at the
 * next sentence end, and at twice that length in any case.
 */
export const TEXT_BLOCK_CHARS = 800;
const SENTENCE_END = /[。！？；.!?;]$/;

function blockIsOpen(block: string): boolean {
  if (block.endsWith('\n')) return false;
  if (block.length < TEXT_BLOCK_CHARS) return true;
  return block.length < TEXT_BLOCK_CHARS * 2 && !SENTENCE_END.test(block);
}

/** Appends a piece to the blocks of a shown text; only the last block changes (or new ones follow it). */
export function appendToBlocks(blocks: string[], piece: string): void {
  let rest = piece;
  while (rest !== '') {
    const newline = rest.indexOf('\n');
    const head = newline < 0 ? rest : rest.slice(0, newline + 1);
    rest = newline < 0 ? '' : rest.slice(newline + 1);
    const last = blocks.length - 1;
    if (last >= 0 && blockIsOpen(blocks[last])) blocks[last] = blocks[last] + head;
    else blocks.push(head);
  }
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

/** How the chat list shows its newest message. */
export const CHAT_SCROLL = { durationMs: 300, curve: easeOut } as const;

/**
 * The chat list shows the newest message at its bottom and scrolls from there, so the
 * newest end is its least offset: animates there in 300 ms, easing out. While one
 * such animation runs no second one starts.
 */
export function scrollChatToNewest(scroll: AnimatedScroll): void {
  scroll.animate(() => ({ target: 0, durationMs: CHAT_SCROLL.durationMs, curve: CHAT_SCROLL.curve }));
}

/** How the answer's text area follows a growing answer. */
export const ANSWER_SCROLL = { beyondEndPx: 150, durationMs: 300, curve: easeInOut } as const;

/**
 * When the text area holds more than fits, animates it to its end plus 150 pixels
 * (the end stops it there) in 300 ms, easing in and out. While one such animation
 * runs no second one starts; the end is followed again when it has ended.
 */
export function scrollAnswerToEnd(scroll: AnimatedScroll): void {
  scroll.animate(() => {
    const { content, view } = scroll.metrics();
    if (content <= view) return null;
    return { target: content - view + ANSWER_SCROLL.beyondEndPx, durationMs: ANSWER_SCROLL.durationMs, curve: ANSWER_SCROLL.curve };
  });
}

/**
 * The text area of a growing answer: spread `scrollProps` on its ScrollView;
 * `scrollToEnd()` follows the answer to its end once it holds more than fits.
 */
export function useAnswerScroll() {
  const { scrollProps, scroll } = useAnimatedScroll<ScrollView>();
  return useMemo(() => ({ scrollProps, scrollToEnd: () => scrollAnswerToEnd(scroll) }), [scrollProps, scroll]);
}
