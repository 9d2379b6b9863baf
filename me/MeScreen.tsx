/*
 * Composes the Me tab from session state held outside React: whether there is a session decides
 * between the profile cards and the login card. A second flag, true only with a real server
 * session, adds the live row, the keep-online row and the sign-out button. Pressing sign-out only
 * calls signOut; the screen redraws when the session subscription reports the change.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { apiEnabled, isSignedIn, signOut, subscribeSession } from '../core/api';
import { canKeepOnline, notificationsLib } from '../messaging/keepOnline';
import { LevelCard } from '../support/level/LevelCard';
import { TabPage } from '../ui/TabPage';
import { Text } from '../ui/Text';
import { C, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';
import { EntryGrid } from './profile/EntryGrid';
import { LoginCard } from './profile/LoginCard';
import { ProfileCard } from './profile/ProfileCard';
import { VipBanner } from './profile/VipBanner';
import { CacheRow } from './rows/CacheRow';
import { KeepOnlineRow } from './rows/KeepOnlineRow';
import { MyLiveRow } from './rows/MyLiveRow';
import { UpdateRow } from './rows/UpdateRow';
import { VersionLine } from './rows/VersionLine';

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is handed a different function. The unsubscribe result of subscribeSession is passed back for
 * React to call on unmount.
 */
const subscribe = (onChange: () => void) => subscribeSession(() => onChange());
// Without a server there is no session at all, and the sample profile always shows.
const signedInNow = () => !apiEnabled || isSignedIn();

/** The Me tab: the player's card, level, services, settings and the way out. */
export function MeScreen() {
  // The snapshot is a plain boolean, so a session event that leaves it unchanged causes no redraw.
  const signedIn = useSyncExternalStore(subscribe, signedInNow, signedInNow);
  // With apiEnabled false, signedIn is true but server is false: the sample profile shows, without
  // a sign-out button.
  const server = signedIn && apiEnabled;
  return (
    <TabPage tab="(me)" title="我的" bg={C.groupedBg} testID="screen-MeScreen">
      <GlobalDisclosures />
      {signedIn ? <ProfileCard /> : <LoginCard />}
      {signedIn ? <LevelCard /> : null}
      {signedIn ? <VipBanner /> : null}
      <EntryGrid />
      {server ? <MyLiveRow /> : null}
      {server && canKeepOnline() && notificationsLib() !== null ? <KeepOnlineRow /> : null}
      <CacheRow />
      <UpdateRow />
      {server ? (
        <Pressable accessibilityRole="button" onPress={() => void signOut()} style={styles.signOut}>
          <Text style={styles.signOutLabel}>退出登录</Text>
        </Pressable>
      ) : null}
      <Text style={styles.credit}>界面字体：思源黑体 Noto Sans SC，由 Google 与 Adobe 制作</Text>
      <VersionLine />
    </TabPage>
  );
}

export default MeScreen;

const styles = StyleSheet.create({
  signOut: {
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.xl,
    height: 48,
    borderRadius: RADIUS.icon,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
  },
  signOutLabel: { color: TINT, fontSize: TYPE.callout },
  credit: { marginTop: SPACE.xl, fontSize: TYPE.tiny, color: C.tertiary, textAlign: 'center' },
});
