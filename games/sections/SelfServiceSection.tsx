/*
 * Draws the rows that the section model builds from the self-service answer and the help links,
 * and carries out the action stored in a tapped row. The model decides which rows exist and what
 * they do; this component keeps only whether the benefits article is open, and passes that back in
 * so the row's label follows it.
 */
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { GameHelpLink } from '../../catalog/types';
import { openExternal } from '../../messaging/richText/actions';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, TINT } from '../../ui/tokens';
import { Article, copyPlain } from '../article';
import { Head } from './Head';
import { selfServiceRows, type RowAction, type SelfServiceRow } from './sectionModel';
import type { SelfService } from './selfService';
import { sectionStyles } from './sectionStyles';

/** The player self-service centre: rows that open links, copy numbers or show the streamer benefits. */
export function SelfServiceSection({
  self,
  helpLinks = [],
}: {
  self: SelfService | null;
  helpLinks?: readonly GameHelpLink[];
}) {
  // Declared before the early return, since hooks must run on every render.
  const [promoOpen, setPromoOpen] = useState(false);
  // Help links alone are enough for rows, so the section can show while the answer is still null.
  const rows = selfServiceRows(self, helpLinks, promoOpen);
  if (rows.length === 0) return null;

  const run = (action: RowAction) => {
    // The two outside actions are started without waiting for them. A redemption row without a
    // link arrives here with an empty url.
    if (action.kind === 'open') void openExternal(action.url);
    else if (action.kind === 'copy') void copyPlain(action.text, action.toast);
    else setPromoOpen((open) => !open);
  };

  // The benefits article shares a fragment with its row, so it opens directly below it and above
  // the next row's rule.
  return (
    <View>
      <Head title="玩家自助中心" />
      <View style={sectionStyles.panel}>
        {rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 ? <View style={[sectionStyles.hairline, styles.rule]} /> : null}
            <Row row={row} onPress={() => run(row.run)} />
            {row.run.kind === 'promo' && promoOpen && self?.streamerPromo ? (
              <Article blocks={self.streamerPromo} compact style={styles.promo} />
            ) : null}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The note line is left out when missing or empty, so the title then stands alone beside the icon.
 */
function Row({ row, onPress }: { row: SelfServiceRow; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && sectionStyles.pressed]}
    >
      <SystemSymbol name={row.icon} size={20} color={TINT} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {row.title}
        </Text>
        {row.note ? (
          <Text numberOfLines={2} style={styles.note}>
            {row.note}
          </Text>
        ) : null}
      </View>
      <Text style={styles.action}>{row.action}</Text>
    </Pressable>
  );
}

// The row's icon and its gap: the titles, the rules and the benefits article start after them.
const LEAD = 16 + 20 + 12;

/**
 * The benefits article's left margin of 16 + 32 is the same 48 as LEAD; keep the two equal, or the
 * article no longer lines up with the row titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 13 },
  rule: { marginLeft: LEAD },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, color: C.label },
  note: { fontSize: 13, color: C.secondary },
  action: { fontSize: 14, color: TINT, fontWeight: FW.title },
  promo: { marginLeft: 16 + 32, marginRight: 16, paddingBottom: 14 },
});
