/*
 * Draws the service entries as a wrapping grid of tinted icons with titles. The order comes from
 * GRID_KEYS, the look from ME_ENTRIES, and a tap passes the entry's key to a helper that picks the
 * route.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { FILLED_WEIGHT } from '../../ui/symbols';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, PANEL, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { ENTRY_ROUTES, GRID_KEYS, ME_ENTRIES, type MeEntryKey } from '../entries';

/**
 * An entry with its own route goes there, and the others share the generic entry page, which
 * receives the key as a parameter. The cast is needed because Object.hasOwn does not narrow the
 * key's type.
 */
function open(key: MeEntryKey): void {
  if (Object.hasOwn(ENTRY_ROUTES, key)) router.push(ENTRY_ROUTES[key as keyof typeof ENTRY_ROUTES]);
  else router.push({ pathname: '/entry/[key]', params: { key } });
}

/** The Me tab's grid of services, four to a row. */
export function EntryGrid() {
  return (
    <View style={styles.card}>
      {GRID_KEYS.map((key) => {
        // The colour must be six-digit hex, since "1F" is appended below as its alpha: 31 / 255,
        // about 12%.
        const entry = ME_ENTRIES[key];
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => open(key)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <View style={[styles.circle, { backgroundColor: `${entry.color}1F` }]}>
              <SystemSymbol
                name={{ ios: entry.icon[0], android: entry.icon[1] }}
                size={24}
                color={entry.color}
                weight={FILLED_WEIGHT}
              />
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Cells of 25% width make four to a row only while the card has no horizontal padding or gap.
 */
const styles = StyleSheet.create({
  card: {
    ...PANEL,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    paddingVertical: SPACE.s,
    borderRadius: RADIUS.card,
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: { width: '25%', alignItems: 'center', paddingVertical: SPACE.s, gap: 6 },
  pressed: { opacity: 0.6 },
  circle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: TYPE.caption, color: C.label, paddingHorizontal: 2 },
});
