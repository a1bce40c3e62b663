/*
 * Draws the mine tab as a scrolling column: a profile card, an optional card of promotion entries,
 * and a menu whose rows come from `mineMenuEntries`. The page reads the app configuration once per
 * render and passes the invite decision down, so the chip slot and the promotion card appear or go
 * together. Session data is read separately, inside the profile card, from `UserService`. Nothing
 * is stored here: the components are MobX observers that render again when observables they read
 * change, and taps lead out through routing.
 */
import Ionicons from '@/ui/icons/Ionicons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfigController } from '@/services/AppConfigController';
import { showsInvite } from '@/data/models/mainConfig';
import { pushRoute } from '@/routing/navigation';
import { trackEvent } from '@/services/usageEvents';
import { requireLogin } from '@/routing/requireLogin';
import { UserService } from '@/data/UserService';
import { platformInfo } from '@/platform/platformInfo';
import { AppText } from '@/ui/AppText';
import { sp, sz } from '@/ui/scale';
import { colors, radii, spacing } from '@/ui/theme';

import { AvatarImage } from './AvatarImage';
import { mineMenuEntries } from './mineMenuEntries';
import { MineMenuItem, type IoniconName } from './MineMenuItem';

export const SIGN_IN_PROMPT = '登录/注册';

/** The name the profile card shows: the nickname, else the user name, else the sign-in prompt. */
export function profileName(user: { name?: string; username?: string }): string {
  // The checks are for truthiness, so an empty string falls through just as a missing value does:
  // `{ name: '', username: 'li' }` gives 'li', and `{}` gives the prompt.
  if (user.name) return user.name;
  if (user.username) return user.username;
  return SIGN_IN_PROMPT;
}

function openProfile(): void {
  // Both steps sit in the callback, so `requireLogin` decides when they run. The sync is not
  // awaited: the page is pushed at once, without waiting for a fresh user record.
  requireLogin(() => {
    UserService.instance.syncUser();
    pushRoute('PersonalInfoPage');
  });
}

/**
 * The whole card is one press target, and the chip has no handler of its own, so a tap on it also
 * goes through `openProfile`. When signed out, the avatar is left out and `profileName` gets `{}`
 * instead of the user, so the prompt shows whatever the record still holds.
 */
const ProfileHeader = observer(function ProfileHeader({ inviteShown }: { inviteShown: boolean }) {
  const service = UserService.instance;
  const user = service.user;
  const signedIn = service.isLogin;
  // A missing code counts as an empty one: undefined or '' shows the chip to a signed-in user,
  // while 'A1' hides it. Hiding is done by opacity, so the chip keeps its space and the arrow
  // below it does not move.
  const chipVisible = signedIn && (user.from_promotion_code ?? '') === '';
  return (
    <Pressable onPress={openProfile} style={[styles.card, styles.profile]} accessibilityRole="button" testID="mine.profile">
      {signedIn ? (
        <View style={styles.avatarGap}>
          <AvatarImage icon={user.icon} size={sz(64)} placeholderSize={60} testID="mine.avatar" />
        </View>
      ) : null}
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="mine.profile.name">
        {profileName(signedIn ? user : {})}
      </AppText>
      <View style={styles.profileEnd}>
        {inviteShown ? (
          <View style={[styles.chip, { opacity: chipVisible ? 1 : 0 }]} testID={chipVisible ? 'mine.inviteChip' : 'mine.inviteChip.hidden'}>
            <AppText style={styles.chipText}>输入邀请码</AppText>
          </View>
        ) : null}
        <Ionicons name="chevron-forward" size={sz(16)} color={colors.profileName} />
      </View>
    </Pressable>
  );
});

/**
 * `title` doubles as the React key, so it must differ between entries; `event` is the name handed
 * to `trackEvent`.
 */
interface PromotionEntry {
  title: string;
  icon: IoniconName;
  event: string;
  open: () => void;
  testID: string;
}

const PROMOTION_ENTRIES: readonly PromotionEntry[] = [
  { title: '代理中心', icon: 'briefcase-outline', event: 'proxy_icon_click', open: () => pushRoute('PromotionCentrePage'), testID: 'mine.promotion.centre' },
  { title: '邀请好友', icon: 'person-add-outline', event: 'invite_icon_click', open: () => pushRoute('InviteFriendsPage'), testID: 'mine.promotion.invite' },
];

function PromotionEntries() {
  return (
    <View style={[styles.card, styles.promotionCard]} testID="mine.promotion">
      {PROMOTION_ENTRIES.map((entry) => (
        <Pressable
          key={entry.title}
          style={styles.promotionEntry}
          accessibilityRole="button"
          testID={entry.testID}
          onPress={() => {
            // The tap is reported before the route is pushed, and `open` is called only now, so
            // building the table navigates nowhere.
            trackEvent(entry.event, {});
            entry.open();
          }}
        >
          <Ionicons name={entry.icon} size={sz(30)} color={colors.primary} />
          <AppText style={styles.promotionTitle}>{entry.title}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/** The mine tab: who is signed in, the referral entries and the account, help and legal menu. */
export const MinePage = observer(function MinePage() {
  const insets = useSafeAreaInsets();
  const config = AppConfigController.instance;
  // One value drives both the header's chip slot and the promotion card, which keeps the two in
  // step.
  const inviteShown = showsInvite(config.mainConfig);
  // The menu is worked out again on each render, so it follows configuration changes. Until
  // `versionInfo` is present the build number is passed as undefined.
  const entries = mineMenuEntries({ os: platformInfo.os, mainConfig: config.mainConfig, buildNumber: config.versionInfo?.buildNumber });
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + sz(20), paddingBottom: sz(12) }} testID="mine.page">
      <ProfileHeader inviteShown={inviteShown} />
      {inviteShown ? <PromotionEntries /> : null}
      <View style={[styles.card, styles.menu]} testID="mine.menu">
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            <MineMenuItem title={entry.title} icon={entry.icon} materialIcon={entry.materialIcon} onPress={entry.onPress} testID={`mine.menu.${entry.key}`} />
            {entry.dividerAfter ? <View style={styles.divider} testID="mine.menu.divider" /> : null}
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * Order matters where a card combines styles: `promotionCard` is listed after `card`, so its side
 * margin of 15 and its radius replace the shared ones. The profile height is fixed at 80, which
 * leaves room for the 64 avatar and keeps the card the same size signed in or out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: { backgroundColor: colors.white, borderRadius: radii.card, marginHorizontal: spacing.xl },
  profile: { height: sz(80), flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  avatarGap: { marginRight: spacing.lg },
  name: { flex: 1, fontSize: sp(20), color: colors.profileName, fontWeight: '600' },
  profileEnd: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: spacing.sm },
  chip: {
    height: sz(25),
    borderRadius: sz(5),
    backgroundColor: colors.profileChipFill,
    paddingHorizontal: spacing.sm,
    justifyContent: 'center',
    marginBottom: sz(4),
  },
  chipText: { fontSize: sp(12), color: colors.profileChipText, fontWeight: '700' },
  promotionCard: {
    marginHorizontal: sz(15),
    borderRadius: sz(10),
    marginTop: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  promotionEntry: { width: sz(80), height: sz(80), alignItems: 'center', justifyContent: 'center' },
  promotionTitle: { marginTop: spacing.xs, fontSize: sp(14), color: colors.black, fontWeight: '500' },
  menu: { marginTop: spacing.lg, paddingHorizontal: spacing.xxl },
  divider: { height: sz(1), backgroundColor: colors.cardDivider },
});
