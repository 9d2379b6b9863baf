/*
 * Prints a route's name and parameters as text, so the outcome of a navigation can be read on the
 * page itself; the testID built from the name lets a test find it.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from './Text';
import { C, SPACE, TYPE } from './tokens';

/** Stands in for a screen that has not been built yet: its name and the parameters it got. */
export function Placeholder({ name }: { name: string }) {
  const params = useLocalSearchParams();
  // A parameter may hold several values as an array: ['a', 'b'] under the key k prints as "k: a,
  // b".
  const entries = Object.entries(params);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID={`screen-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {entries.map(([k, v]) => (
        <Text key={k} style={styles.param}>
          {k}: {Array.isArray(v) ? v.join(', ') : String(v)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { padding: SPACE.xl, paddingTop: 72, gap: SPACE.s },
  name: { fontSize: TYPE.title2, fontWeight: '700', color: C.label },
  param: { fontSize: TYPE.subhead, color: C.secondary },
});
