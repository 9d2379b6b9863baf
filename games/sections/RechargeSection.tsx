/*
 * Shows one recharge article at a time, chosen by a tab index over the entries that have content.
 * The entries are worked out on each render from the answer, so the index is fitted to them before
 * use.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '../../platform/haptics';
import { Text } from '../../ui/Text';
import { C, FW } from '../../ui/tokens';
import { Article, articleText, Clamp } from '../article';
import { Head } from './Head';
import { rechargeEntries } from './sectionModel';
import type { SelfService } from './selfService';
import { sectionStyles } from './sectionStyles';

/** The recharge rules of the self-service answer, with a daily and a total tab when both have content. */
export function RechargeSection({ self }: { self: SelfService | null }) {
  // An index into the entries, not a label: 0 is the daily rules only when those have content.
  const [tab, setTab] = useState(0);
  const entries = rechargeEntries(self);
  if (entries.length === 0) return null;
  // The answer can shrink under a chosen tab: with index 1 and one entry left, the minimum gives 0
  // instead of reading past the end.
  const shownIndex = Math.min(tab, entries.length - 1);
  // The assertion holds because the list is not empty here and the index is at most its last.
  const shown = entries[shownIndex]!;
  // With two tabs the heading names both kinds together, while the copied text still starts with
  // the label of the shown entry.
  const both = entries.length > 1;

  return (
    <View>
      <Head title={both ? '累计充值' : shown.label} copy={articleText(shown.label, shown.blocks)}>
        {both ? (
          <View role="tablist" style={styles.tabs}>
            {entries.map((entry, i) => {
              const selected = i === shownIndex;
              return (
                <Pressable
                  key={entry.label}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => {
                    haptics.selection();
                    setTab(i);
                  }}
                  style={[styles.pill, selected && styles.pillOn]}
                >
                  <Text style={[styles.pillText, selected && styles.pillTextOn]}>{entry.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </Head>
      <View style={[sectionStyles.panel, styles.body]}>
        {/* A new clamp per entry, so a switched tab opens folded. */}
        <Clamp key={shown.label} max={360}>
          <Article blocks={shown.blocks} compact />
        </Clamp>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 6 },
  pill: { paddingHorizontal: 10, height: 28, borderRadius: 14, justifyContent: 'center' },
  pillOn: { backgroundColor: C.fill },
  pillText: { fontSize: 14, color: C.secondary },
  pillTextOn: { color: C.label, fontWeight: FW.title },
  body: { padding: 14 },
});
