/*
 * Shows the signed-in user's record as a card of tappable rows with a sign-out button below. The
 * page keeps no copy of the data: it reads the record from the controller's user service while
 * rendering, and as an observer it renders again when observed data changes. Taps go to panels and
 * sheets that receive the controller, or straight to the controller's own actions. The rows are
 * built as a list first, so the optional referrer row and the dividers need no special layout.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfigController } from '@/services/AppConfigController';
import { showsInvite } from '@/data/models/mainConfig';
import { closeRouteByKey } from '@/routing/navigation';
import type { RootStackParamList } from '@/routing/routeParams';
import { useScreenController } from '@/routing/useScreenController';
import { AppText } from '@/ui/AppText';
import { buildAppBar } from '@/ui/chrome/AppBar';
import { GradientButton } from '@/ui/chrome/GradientButton';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';

import { AvatarImage } from './AvatarImage';
import { openBindPhoneDialog } from './BindPhoneDialog';
import { MineMenuItem } from './MineMenuItem';
import { PersonalInfoController } from './PersonalInfoController';
import { showAvatarSourceSheet, showNicknamePanel, showReferrerCodePanel, showSexSheet } from './PersonalInfoPanels';
import { sexLabel, sexLabelColor } from './sexLabel';

interface InfoRow {
  key: string;
  title: string;
  /**
   * Null stands for no trailing content and is turned into undefined when the row is handed to
   * MineMenuItem.
   */
  trailing: ReactNode;
  onPress: () => void;
}

/**
 * One line at most: a long value is cut with an ellipsis at its end, and flexShrink in the style
 * lets it give way to the title.
 */
function trailingText(text: string, testID: string, color: string = colors.darkText) {
  return (
    <AppText style={[styles.value, { color }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {text}
    </AppText>
  );
}

/** "个人信息": the signed-in user's avatar, nickname, sex, number and referrer's code. */
export const PersonalInfoPage = observer(function PersonalInfoPage({ route }: NativeStackScreenProps<RootStackParamList, 'PersonalInfoPage'>) {
  // Captured so that closing targets this very page by its key, even if another route lies on top
  // by then.
  const routeKey = route.key;
  const controller = useScreenController(
    PersonalInfoController,
    () => new PersonalInfoController({ closePage: () => closeRouteByKey(routeKey) }),
  );
  // Kept in a ref because changing it must not cause a render, and because it has to survive the
  // effect running again.
  const bindOpened = useRef(false);
  useEffect(() => {
    // The bind panel opens once, over the first frame.
    if (bindOpened.current) return;
    // Set before the panel opens, so a second run of the effect returns early and no second panel
    // is stacked on the first.
    bindOpened.current = true;
    // The countdown belongs to the controller. Closing this panel and opening it again from the
    // phone number row continues the same countdown instead of starting afresh.
    openBindPhoneDialog(controller.bindSmsTimer);
  }, [controller]);

  const user = controller.userService.user;
  // Uses || rather than ??, so an empty name also falls back to the username. With name '' and
  // username 'reader7' the row shows reader7, and the nickname panel is handed that same text.
  const shownName = user.name || user.username || '';
  // A missing code becomes '', so the row below has one test for both cases and shows the
  // invitation to bind.
  const referrerCode = user.from_promotion_code ?? '';
  const rows: InfoRow[] = [
    {
      key: 'avatar',
      title: '头像',
      trailing: <AvatarImage icon={user.icon} size={sz(40)} placeholderSize={40} testID="personalInfo.avatar" />,
      onPress: () => showAvatarSourceSheet(controller),
    },
    { key: 'name', title: '昵称', trailing: trailingText(shownName, 'personalInfo.name'), onPress: () => showNicknamePanel(controller, shownName) },
    {
      key: 'sex',
      title: '性别',
      trailing: trailingText(sexLabel(user.sex), 'personalInfo.sex', sexLabelColor(user.sex)),
      onPress: () => showSexSheet(controller),
    },
    {
      key: 'mobile',
      title: '手机号',
      trailing: trailingText(user.mobile ?? '', 'personalInfo.mobile'),
      onPress: () => openBindPhoneDialog(controller.bindSmsTimer),
    },
  ];
  // Without a stored config the row is shown; a showInvite of 0 removes it.
  if (showsInvite(AppConfigController.instance.mainConfig)) {
    rows.push({
      key: 'referrer',
      title: '推荐人邀请码',
      trailing: trailingText(referrerCode !== '' ? referrerCode : '点击绑定推荐人邀请码', 'personalInfo.referrer'),
      // Opens the panel whether or not a code is already bound.
      onPress: () => showReferrerCodePanel(controller),
    });
  }
  // Added after the optional row so that it stays last. With the referrer row the card has six
  // rows and five dividers, without it five rows and four dividers.
  rows.push({ key: 'cancelAccount', title: '注销账号', trailing: null, onPress: () => controller.cancelAccount() });

  return (
    <View style={styles.page} testID="personalInfo.page">
      {buildAppBar('个人信息')}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Fragment key={row.key}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <MineMenuItem title={row.title} trailing={row.trailing ?? undefined} onPress={row.onPress} showArrow testID={`personalInfo.row.${row.key}`} />
            </Fragment>
          ))}
        </View>
        <GradientButton
          label="退出登录"
          onPress={() => controller.logout()}
          color={colors.warning}
          border={{ width: 1, color: colors.warning }}
          textStyle={styles.logoutText}
          margin={{ marginTop: sz(30) }}
          testID="personalInfo.logout"
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radii.card, paddingHorizontal: spacing.xl },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cardDivider },
  value: { fontSize: sp(14), flexShrink: 1 },
  logoutText: { color: colors.white, fontWeight: '600' },
});
