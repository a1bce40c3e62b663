import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The web view is native only: in tests it is a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => React.createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});

// The phone's file store is expo-file-system, which Jest has no native side for: tests
// keep the app's documents and cache in memory, as the browser build does.
jest.mock('@/platform/localFiles', () => {
  const actual = jest.requireActual<typeof import('@/platform/localFiles')>('@/platform/localFiles');
  const documents = actual.memoryFiles('memory://documents');
  const cache = actual.memoryFiles('memory://cache');
  return { ...actual, localFiles: () => documents, cacheFiles: () => cache };
});

// Nor has it the phone's secure store: the session token stays with the other
// preferences. A test of the secure store hands one in (`PrefsStore.resetForTesting`).
jest.mock('@/data/secureTokenStore', () => ({
  ...jest.requireActual<typeof import('@/data/secureTokenStore')>('@/data/secureTokenStore'),
  platformSecureStore: () => null,
}));

// The phones' gallery and file opener reach native modules: in tests each goes to its
// channel of the recording bridge, so a test scripts the answers and sees the calls.
jest.mock('@/platform/galleryBridge', () => ({
  ...jest.requireActual('@/platform/galleryBridge'),
  galleryBridge: () => require('@/platform/testing/galleryChannel').channelGallery,
}));
jest.mock('@/platform/fileOpenerBridge', () => ({
  ...jest.requireActual('@/platform/fileOpenerBridge'),
  fileOpenerBridge: () => require('@/platform/testing/fileOpenerChannel').channelOpener,
}));
