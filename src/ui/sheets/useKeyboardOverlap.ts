import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { appWindowSize } from '@/platform/appWindow';

/**
 * How far the open keyboard covers the bottom of the window, in logical pixels; 0
 * when it is closed or when the window already shrank to make room for it.
 */
export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const onShow = (e: KeyboardEvent) => {
      const windowHeight = appWindowSize().height;
      setOverlap(Math.max(0, windowHeight - e.endCoordinates.screenY));
    };
    const onHide = () => setOverlap(0);
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subs = [Keyboard.addListener(showEvent, onShow), Keyboard.addListener(hideEvent, onHide)];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return overlap;
}
