import MaterialIcons from '@/ui/icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { closeRouteByKey, currentRouteKey } from '@/routing/navigation';
import { setPageResult, usePageResult } from '@/routing/pageResults';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppText, AppTextInput } from '@/ui/AppText';
import type { TextInputBox } from '@/ui/TextInputBox';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing, textStyles } from '@/ui/theme';

import alipayIcon from '../../assets/images/ic_withdraw_alipay.png';
import { BottomButtonBar } from './BottomButtonBar';
import { PayoutAccountController } from './PayoutAccountController';
import { PAYOUT_CONFIRM_TEXT, showPromptDialog } from './referralDialogs';

type Props = { route: { params: RootStackParamList['PayoutAccountPage'] } };

const PHONE_PAD: KeyboardTypeOptions = 'phone-pad';

/** The borderless single-line input of a row, showing its hint while empty. */
const PayoutInputField = observer(function PayoutInputField({
  input,
  hint,
  keyboardType,
  testID,
}: {
  /**
   * The row receives the box, not its text, so the text is read inside this field's own observer
   * instead of during the page's render.
   */
  input: TextInputBox;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <AppTextInput
      style={styles.input}
      value={input.text}
      onChangeText={(text) => input.setText(text)}
      placeholder={hint}
      placeholderTextColor={colors.formPlaceholder}
      keyboardType={keyboardType}
      autoCorrect={false}
      autoCapitalize="none"
      multiline={false}
      testID={testID}
    />
  );
});

/** One form row: the label, then the input filling the rest of the width (the telephone keypad unless told). */
export function payoutInputRow(label: string, hint: string, input: TextInputBox, keyboardType: KeyboardTypeOptions = PHONE_PAD, testID?: string) {
  // Keyboard type comes before testID in the positional parameters, so a phone row that needs its
  // own testID has to pass PHONE_PAD explicitly. Without a testID, rows share "payout.input".
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <PayoutInputField input={input} hint={hint} keyboardType={keyboardType} testID={testID ?? 'payout.input'} />
    </View>
  );
}

/** "支付宝" and "银行卡": the tab of `methodTab` drawn selected; a tap chooses which account rows show. */
export function payoutMethodTabs(controller: PayoutAccountController) {
  const tab = (index: number, label: string, icon: React.ReactNode) => {
    // This is a plain function called during the page's render, so the read of methodTab is
    // tracked by the page's observer. Calling it outside an observer would leave the tabs
    // unchanged after a tap.
    const selected = controller.methodTab === index;
    return (
      <Pressable
        style={[styles.tab, selected ? styles.tabSelected : null]}
        onPress={() => controller.setMethodTab(index)}
        accessibilityState={{ selected }}
        testID={`payout.tab.${index}`}
      >
        {icon}
        <AppText style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>{label}</AppText>
      </Pressable>
    );
  };
  // Anything other than 0 is treated as the bank card here and in the page's rows, while a tab is
  // highlighted only on an exact match. A value of 2 would show the bank rows with neither tab
  // selected, so methodTab has to stay 0 or 1. The Alipay picture is dimmed by opacity when idle,
  // whereas the font icon changes colour.
  const selectedAlipay = controller.methodTab === 0;
  return (
    <View style={styles.tabs}>
      {tab(0, '支付宝', <Image source={alipayIcon} style={[styles.tabImage, selectedAlipay ? null : styles.tabImageIdle]} />)}
      {tab(1, '银行卡', <MaterialIcons name="credit-card" size={sz(24)} color={selectedAlipay ? colors.secondaryText : colors.white} />)}
    </View>
  );
}

/** "收款方式": the real-name data and the payout accounts; a successful save hands the account back. */
export const PayoutAccountPage = observer(function PayoutAccountPage({ route }: Props) {
  const { account, resultKey } = route.params;
  // The controller prefills its inputs from this account but does not write to it; edits leave the
  // form only through the save callback.
  const controller = useScreenController(PayoutAccountController, () => new PayoutAccountController(account));
  // The same key is given to setPageResult after a save, so both calls must keep using resultKey.
  usePageResult(resultKey);

  // The dialog opens before any input is checked. With an empty name it still appears, and the
  // toast asking for the name comes after submitting.
  const confirmPayoutAccount = () => {
    showPromptDialog(
      PAYOUT_CONFIRM_TEXT,
      [
        { label: '返回修改', onPress: (close) => close(), secondary: true, testID: 'payout.confirm.back' },
        {
          label: '确定提交',
          onPress: (close) => {
            // The dialog closes before the save starts, so a failed check or a refused request
            // leaves the user on the form with the inputs intact.
            close();
            // Read before the request is sent: the user may have moved to another page by the time
            // the reply arrives, and the close must target the route that was current at
            // submission.
            const key = currentRouteKey();
            // The promise is not awaited because the controller catches request failures and shows
            // their toast itself. The callback runs only for a reply with code 0, and the result
            // is stored before the route closes. Without a route key the result is still stored,
            // but the form stays open.
            void controller.savePayoutAccount((saved) => {
              setPageResult(resultKey, saved);
              if (key !== undefined) closeRouteByKey(key);
            });
          },
          testID: 'payout.confirm.submit',
        },
      ],
      'payout.confirm',
    );
  };

  // A tap on empty space dismisses the keyboard; accessible is false so that screen readers reach
  // the rows instead of one large button, and "handled" lets a tab respond to the first tap while
  // the keyboard is up. Switching tabs swaps the rows but not their text, which lives in the
  // controller: an Alipay account typed earlier is still checked and sent while the bank rows
  // show.
  return (
    <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false} testID="payout.page">
      {buildAppBar('收款方式')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.note}>
          <AppText style={textStyles.secondarySmall}>为了您的资金安全, 大额提现会通过第三方代发，请填写实名信息和银行卡进行验证</AppText>
        </View>
        <AppText style={styles.heading}>用户信息</AppText>
        {payoutInputRow('真实姓名：', '请输入真实姓名', controller.realNameInput, 'default', 'payout.input.real_name')}
        {/* A text keyboard: an identity card number may end in "X". */}
        {payoutInputRow('身份证号：', '请输入身份证号', controller.idCardInput, 'default', 'payout.input.id_card')}
        {payoutMethodTabs(controller)}
        {controller.methodTab === 0 ? (
          <>
            {payoutInputRow('支付宝账号：', '请输入支付宝账号', controller.alipayAccountInput, 'default', 'payout.input.alipay_account')}
            {payoutInputRow('预留手机号：', '请输入预留手机号', controller.alipayPhoneInput, PHONE_PAD, 'payout.input.alipay_phone_number')}
          </>
        ) : (
          <>
            {payoutInputRow('银行卡账号：', '请输入银行卡账号', controller.bankCardInput, PHONE_PAD, 'payout.input.bank_card')}
            {payoutInputRow('预留手机号：', '请输入预留手机号', controller.bankPhoneInput, PHONE_PAD, 'payout.input.bank_card_phone_number')}
          </>
        )}
      </ScrollView>
      <BottomButtonBar label="确认" onPress={confirmPayoutAccount} testID="payout.confirm" />
    </Pressable>
  );
});

/**
 * The input's vertical padding is zero because Android adds its own, which would crowd the text in
 * the fixed-height row. The fixed label width lines up the inputs of all rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.lg },
  note: { backgroundColor: colors.inputBackground, borderRadius: radii.small, padding: spacing.md },
  heading: { ...textStyles.heading, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', height: sz(48), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLabel: { ...textStyles.body, width: sz(100) },
  input: { flex: 1, fontSize: sp(14), color: colors.darkText, paddingVertical: 0 },
  tabs: { flexDirection: 'row', gap: spacing.md },
  tab: {
    flex: 1,
    height: sz(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.small,
    backgroundColor: colors.panelButtonFill,
    gap: spacing.sm,
  },
  tabSelected: { backgroundColor: colors.primary },
  tabLabel: { fontSize: sp(15), color: colors.secondaryText },
  tabLabelSelected: { color: colors.white },
  tabImage: { width: sz(24), height: sz(24) },
  tabImageIdle: { opacity: 0.5 },
});
