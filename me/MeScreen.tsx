import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { apiEnabled, isSignedIn, signOut, subscribeSession } from '../core/api';
import { LevelCard } from '../support/level/LevelCard';
import { TabPage } from '../ui/TabPage';
import { Text } from '../ui/Text';
import { C, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';

const subscribe = (onChange: () => void) => subscribeSession(() => onChange());

/** Stands in for the Me tab until it is built; only its sign-out button is real. */
export function MeScreen() {
  const signedIn = useSyncExternalStore(subscribe, isSignedIn, isSignedIn);
  return (
    <TabPage tab="(me)" title="我的" bg={C.bg} testID="screen-MeScreen">
      <GlobalDisclosures />
      {(!apiEnabled || signedIn) && <LevelCard />}
      <Text style={styles.name}>MeScreen</Text>
      {signedIn && apiEnabled && (
        <Pressable role="button" onPress={() => void signOut()} style={styles.signOut}>
          <Text style={styles.signOutLabel}>退出登录</Text>
        </Pressable>
      )}
    </TabPage>
  );
}

export default MeScreen;

const styles = StyleSheet.create({
  name: { fontSize: TYPE.subhead, color: C.secondary, paddingHorizontal: SPACE.xl, paddingTop: SPACE.s },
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
});
