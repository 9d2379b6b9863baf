/*
 * Draws a sideways-scrolling row of filter keys for game initials. It holds no selection of its
 * own: the parent passes the chosen letter and the set of usable ones, and a tap reports the next
 * choice back through the callback.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { haptics } from '../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../ui/choiceProps';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, SPACE, TYPE, useMsgPalette } from '../../ui/tokens';
import { INDEX_LETTERS, type IndexKey } from '../pinyinIndex';

/** The A-Z strip: "全部" and the 27 index keys; keys no game channel files under cannot be tapped. */
export function LetterStrip({
  letter,
  available,
  onChange,
}: {
  /**
   * Null means no filter, which marks "全部" as the selected key.
   */
  letter: IndexKey | null;
  available: ReadonlySet<IndexKey>;
  onChange: (letter: IndexKey | null) => void;
}) {
  const p = useMsgPalette();
  // Builds one key. Its label doubles as the React key, so labels must be unique within the strip.
  const key = (label: string, value: IndexKey | null, enabled: boolean) => {
    const selected = value === letter;
    return (
      <Pressable
        key={label}
        {...choiceProps(selected)}
        accessibilityLabel={label}
        disabled={!enabled}
        onPress={() => {
          haptics.selection();
          // Tapping the selected key clears the filter: with B chosen, B sends null and M sends M.
          // "全部" sends null either way.
          onChange(selected ? null : value);
        }}
        style={[styles.key, { backgroundColor: selected ? p.badge : C.fill }, !enabled && styles.unavailable]}
      >
        <Text style={[styles.text, { color: selected ? '#FFFFFF' : p.name }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <ScrollView
      {...CHOICE_GROUP}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityLabel="按游戏名首字母筛选"
      contentContainerStyle={styles.row}
    >
      {key('全部', null, true)}
      {INDEX_LETTERS.map((l) => key(l, l, available.has(l)))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.s, gap: 6 },
  key: { minWidth: 30, height: 28, borderRadius: 14, paddingHorizontal: 9, justifyContent: 'center' },
  unavailable: { opacity: 0.35 },
  text: { fontSize: TYPE.footnote, fontWeight: FW.body, fontFamily: NUM_FONT, textAlign: 'center' },
});
