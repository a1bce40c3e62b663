// A blank Expo app that renders one text: the yardstick of the start-up benchmark.
import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return createElement(View, { style: styles.page }, createElement(Text, null, 'Blank'));
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
