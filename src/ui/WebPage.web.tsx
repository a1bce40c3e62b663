import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/routing/routeParams';

import { AppBar } from './chrome/AppBar';
import { outsidePageSandbox } from './frameSandbox';
import { colors } from './theme';
import { UnopenableAddress } from './UnopenableAddress';
import { isWebAddress } from './webAddress';

/**
 * In a browser the page is an iframe under the app's title bar; only http and https
 * addresses open, and the sandboxed frame can never navigate the app's page.
 */
export function WebPage({ route }: NativeStackScreenProps<RootStackParamList, 'WebPage'>) {
  const { url, title, showTitle = true } = route.params ?? { url: '', title: '' };
  return (
    <View style={styles.page} testID="webPage">
      {showTitle ? <AppBar title={title ?? ''} backgroundColor={colors.white} /> : null}
      {isWebAddress(url) ? (
        <iframe src={url.trim()} title={title} sandbox={outsidePageSandbox(url)} style={{ flex: 1, border: 0, width: '100%', height: '100%' }} data-testid="webPage.view" />
      ) : (
        <UnopenableAddress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
