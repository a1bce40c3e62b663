import { Dimensions } from 'react-native';

/**
 * Imported first by a test, before any screen module: the window is the design
 * size (375 × 812), so that design units measure what they do on such a phone
 * (Jest's default window is twice as wide).
 */
const window = { width: 375, height: 812, scale: 2, fontScale: 1 };
Dimensions.set({ window, screen: window });
