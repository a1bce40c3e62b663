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
