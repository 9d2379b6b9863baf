import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiEnabled, isSignedIn, signOut, subscribeSession } from '../core/api';
import { Placeholder } from '../ui/Placeholder';
import { Text } from '../ui/Text';
import { C, TINT } from '../ui/tokens';

const subscribe = (onChange: () => void) => subscribeSession(() => onChange());

export function MeScreen() {
  const signedIn = useSyncExternalStore(subscribe, isSignedIn, isSignedIn);
  return (
    <View style={styles.page}>
      {signedIn && apiEnabled && (
        <Pressable role="button" onPress={() => void signOut()} style={styles.signOut}>
          <Text style={styles.signOutLabel}>退出登录</Text>
        </Pressable>
      )}
      <Placeholder name="MeScreen" />
    </View>
  );
}

export default MeScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  signOut: {
    marginHorizontal: 20,
    marginTop: 56,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
  },
  signOutLabel: { color: TINT, fontSize: 16 },
});
