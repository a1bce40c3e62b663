import { useMemo } from 'react';
import type { ScrollView } from 'react-native';

import { easeInOut, easeOut } from '@/ui/scrollAnimation';
import { useAnimatedScroll, type AnimatedScroll } from '@/ui/useAnimatedScroll';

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
