/*
 * Draws a page heading that makes its own room for the status bar by adding the top safe-area
 * inset to its padding, so it suits content that has not been inset already. With `back` set, an
 * arrow above the title pops the router's current page.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemSymbol } from './SystemSymbol';
import { Text } from './Text';
import { C, FW, SPACE, TINT, TYPE } from './tokens';

const BACK = { ios: 'chevron.left', android: 'arrow_back' };

/** The big title at the top of a stack page's scrolling content, with an optional back arrow. */
export function LargeTitle({ title, back }: { title: string; back?: boolean }) {
  // The gap below the inset is 4 with an arrow and 12 without: for an inset of 47 the padding is
  // 51 or 59.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.block, { paddingTop: insets.top + (back ? 4 : 12) }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => router.back()}
          style={styles.back}
        >
          <SystemSymbol name={BACK} size={24} color={TINT} />
        </Pressable>
      ) : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  back: { width: 44, height: 44, marginLeft: SPACE.s, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: TYPE.largeTitle,
    fontWeight: FW.title,
    color: C.label,
    paddingHorizontal: SPACE.xl,
    marginBottom: SPACE.s,
  },
});
