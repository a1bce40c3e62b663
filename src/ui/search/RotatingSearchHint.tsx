import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { usePageShown } from '../pageShown';
import { sp } from '../scale';
import { colors } from '../theme';
import { readAddedToday } from './addedTodayFigure';

export const FIRST_SEARCH_HINT = '超过100万份范文可免费搜索';
export const HINT_SWITCH_MS = 2000;

export function addedTodayHint(count: number): string {
  return `今日新增${count}份`;
}

/**
 * The search field's hint: the library's size and today's additions, switching
 * every two seconds with a short fade. The timer stops when the hint leaves the screen,
 * and while its page is a main tab behind the one shown.
 */
export function RotatingSearchHint() {
  const [showFirstHint, setShowFirstHint] = useState(true);
  const opacity = useRef(new Animated.Value(1)).current;
  const shown = usePageShown();

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => setShowFirstHint((v) => !v), HINT_SWITCH_MS);
    return () => clearInterval(timer);
  }, [shown]);

  useEffect(() => {
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [showFirstHint, opacity]);

  const text = showFirstHint ? FIRST_SEARCH_HINT : addedTodayHint(readAddedToday());
  return (
    <Animated.Text
      key={String(showFirstHint)}
      allowFontScaling={false}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[styles.hint, { opacity }]}
      testID="search.hint"
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.searchHintText, fontSize: sp(14), fontWeight: '600' },
});
