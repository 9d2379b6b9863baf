import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LargeTitle } from './LargeTitle';
import { C, SPACE } from './tokens';

/**
 * A stack page that scrolls as one column under its large title and back arrow. Taps go through
 * while the keyboard is up, so a form on the page can be sent without closing the keyboard first.
 */
export function StackPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <LargeTitle title={title} back />
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 60 },
  column: { paddingHorizontal: SPACE.l, gap: SPACE.m },
});
