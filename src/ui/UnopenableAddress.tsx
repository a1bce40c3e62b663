import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { textStyles } from './theme';

/** Shown in place of a web page whose address is not an http or https address. */
export function UnopenableAddress() {
  return (
    <View style={styles.message} testID="webPage.invalid">
      <AppText style={styles.messageText}>无法打开该页面</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageText: textStyles.secondary,
});
