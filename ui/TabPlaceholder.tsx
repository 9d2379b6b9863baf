import { StyleSheet } from 'react-native';

import { TabPage } from './TabPage';
import { Text } from './Text';
import { C, SPACE } from './tokens';

/** Stands in for a tab's root screen that has not been built yet, inside its real page frame. */
export function TabPlaceholder({ name, tab, title }: { name: string; tab: string; title: string }) {
  return (
    <TabPage tab={tab} title={title} bg={C.bg} testID={`screen-${name}`}>
      <Text style={styles.name}>{name}</Text>
    </TabPage>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 15, color: C.secondary, paddingHorizontal: SPACE.xl, paddingTop: SPACE.s },
});
