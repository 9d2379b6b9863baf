import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { TabPage } from './TabPage';
import { Text } from './Text';
import { C, SPACE, TYPE } from './tokens';

/**
 * Stands in for a tab's root screen that has not been built yet, inside its real page frame; the
 * parts that are built already come first.
 */
export function TabPlaceholder({
  name,
  tab,
  title,
  children,
}: {
  name: string;
  tab: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <TabPage tab={tab} title={title} bg={C.bg} testID={`screen-${name}`}>
      {children}
      <Text style={styles.name}>{name}</Text>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: TYPE.subhead, color: C.secondary, paddingHorizontal: SPACE.xl, paddingTop: SPACE.s },
});
