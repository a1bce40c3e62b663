/*
 * Shows a fixed page of customer service hours with one button, which hands over to
 * contactCustomerService.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sz } from '@/ui/scale';
import { colors, spacing, textStyles } from '@/ui/theme';

import { contactCustomerService } from './contactCustomerService';

/** "人工客服": when customer service answers, and the button that opens the WeChat chat. */
export function CustomerServicePage() {
  // The handler discards the result of contactCustomerService with void, so the page neither waits
  // for it nor shows its outcome.
  return (
    <View style={styles.page} testID="customService.page">
      {buildAppBar('人工客服')}
      <View style={styles.body}>
        <AppText style={styles.heading}>如何联系客服？</AppText>
        <View style={{ height: sz(4) }} />
        <AppText style={styles.text}>请点击下方【联系在线客服】按钮，客服在线时间为工作日早10:00~晚19:00，请耐心等待回复哦~</AppText>
      </View>
      <View style={styles.button}>
        <GradientButton label="联系在线客服" onPress={() => void contactCustomerService()} testID="customService.contact" />
      </View>
    </View>
  );
}

/**
 * The button is positioned absolutely, so it stays 40 scaled units above the page's bottom edge
 * however long the text is. Its width comes from the left and right insets of 50, and it takes no
 * room in the layout of the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: spacing.xl },
  heading: textStyles.sectionTitle,
  text: textStyles.secondary,
  button: { position: 'absolute', left: sz(50), right: sz(50), bottom: sz(40) },
});
