// Settings read at import time: point the app at the stand-in servers' defaults.
process.env.EXPO_PUBLIC_TEST_BRIDGE = process.env.EXPO_PUBLIC_TEST_BRIDGE || '';
