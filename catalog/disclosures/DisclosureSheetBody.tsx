/*
 * Draws the content of the disclosure sheet for whichever state it is handed: one disclosure, a
 * list, a spinner, a withdrawn document, a punishment announcement or a compensation report.
 * SheetBody picks the view. The views hold no state of their own; their buttons call the
 * disclosureSheet functions or the close callback, and the new state comes back in as the next v.
 * Fields of linked documents are checked at run time before they are drawn, because their static
 * types are not relied on.
 */
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { C, CONTROL_EDGE, FW, NUM_FONT, SPACE, TYPE } from '../../ui/tokens';
import { linkOf, openDisclosure, openLinked, type DisclosureSheet } from './disclosureSheet';
import {
  amountText,
  hasAmount,
  yuan,
  type CompensationReport,
  type Disclosure,
  type PunishmentAnnouncement,
} from './disclosures';
import { KindTag } from './DisclosureStrip';

// Measured once at start: the sheet does not follow later window changes.
const SCROLL_MAX = Math.round(Dimensions.get('window').height * 0.55);

/**
 * Plain spaces separate the parts, both in the meta lines and between the count and the total of a
 * report.
 */
const META_GAP = '    ';

/**
 * Turns a missing or wrongly typed field into '', which the views below treat as absent and either
 * skip or replace with a fallback.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Gives 0 for a missing, non-numeric, NaN or infinite amount, so yuan receives a finite number. A
 * fraction passes through unrounded.
 */
function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Joins the label and value pairs that have text and drops the rest with their labels. With a game
 * and a date but no subject, the result is "游戏：星海    日期：2026-11-25". With no values it is '', and
 * the callers then leave the line out.
 */
function meta(parts: [label: string, value: unknown][]): string {
  return parts
    .filter(([, value]) => text(value) !== '')
    .map(([label, value]) => label + text(value))
    .join(META_GAP);
}

/**
 * The full-width button under each view. The secondary look is used for the way back from a loaded
 * document, the primary look for the other actions.
 */
export function SheetButton({
  label,
  onPress,
  secondary = false,
}: {
  label: string;
  onPress: () => void;
  secondary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        secondary ? styles.buttonSecondary : styles.buttonPrimary,
        pressed && styles.buttonPressed,
      ]}
    >
      <Text style={[styles.buttonLabel, secondary && styles.buttonLabelSecondary]}>{label}</Text>
    </Pressable>
  );
}

function Title({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

/**
 * Shows one disclosure. Headline, amount, meta line and detail scroll together, while the button
 * stays below the scroll area and remains reachable under a long text. The amount, meta line and
 * detail are each left out when there is nothing to show.
 */
function ItemView({ item, close }: { item: Disclosure; close: () => void }) {
  const metaLine = meta([
    ['游戏：', item.gameName],
    ['对象：', item.subject],
    ['日期：', item.occurredOn],
  ]);
  // The link decides the button: with one, it loads the linked document, and without one it closes
  // the sheet. Any link kind other than 'punishment' gets the compensation list label.
  const link = linkOf(item);
  return (
    <>
      <View style={styles.head}>
        <KindTag kind={item.kind} />
        <Text style={styles.headLabel}>平台公示</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        <Text style={styles.title}>{item.headline}</Text>
        {hasAmount(item.amountMinor) ? (
          <Text style={styles.bigAmount}>
            <Text style={styles.bigAmountSign}>¥</Text>
            {amountText(item.amountMinor)}
          </Text>
        ) : null}
        {metaLine !== '' ? <Text style={styles.meta}>{metaLine}</Text> : null}
        {text(item.detail) !== '' ? <Text style={styles.body}>{text(item.detail)}</Text> : null}
        <Text style={styles.footnote}>由Tovrik平台发布，如有疑问可联系客服核实。</Text>
      </ScrollView>
      {link ? (
        <SheetButton
          label={link.kind === 'punishment' ? '查看处罚公告' : '查看赔付名单'}
          onPress={() => void openLinked(item)}
        />
      ) : (
        <SheetButton label="知道了" onPress={close} />
      )}
    </>
  );
}

/**
 * Lists the disclosures it was given, in their order. The row index is part of the key, so two
 * entries with the same id still get distinct keys. Pressing a row replaces the list with that
 * disclosure, whose own button does not lead back to the list.
 */
function ListView({ items, close }: { items: readonly Disclosure[]; close: () => void }) {
  return (
    <>
      <Title>平台公示</Title>
      <ScrollView style={styles.scroll}>
        {items.map((item, n) => (
          <Pressable
            key={`${n}:${item.id}`}
            accessibilityRole="button"
            onPress={() => openDisclosure(item)}
            style={({ pressed }) => [styles.row, n > 0 && styles.rowEdge, pressed && styles.rowPressed]}
          >
            <KindTag kind={item.kind} />
            <Text style={styles.rowHeadline} numberOfLines={2}>
              {item.headline}
            </Text>
            {hasAmount(item.amountMinor) ? (
              <Text style={styles.rowAmount}>{yuan(item.amountMinor)}</Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <SheetButton label="知道了" onPress={close} />
    </>
  );
}

/**
 * Shows a loaded announcement. The disclosure it was opened from travels along as item, because
 * the back button reopens it and its headline stands in for a missing title.
 */
function PunishmentView({ item, data }: { item: Disclosure; data: PunishmentAnnouncement }) {
  const metaLine = meta([
    ['对象：', data.maskedSubject],
    ['日期：', data.occurredOn],
  ]);
  // An announcement without a conclusion gets no verdict box, rather than an empty one under its
  // label.
  const disposition = text(data.disposition);
  return (
    <>
      <Title>{text(data.title) || item.headline}</Title>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
        {metaLine !== '' ? <Text style={styles.meta}>{metaLine}</Text> : null}
        {disposition !== '' ? (
          <View style={styles.verdict}>
            <Text style={styles.verdictLabel}>处理结论</Text>
            <Text style={styles.verdictText}>{disposition}</Text>
          </View>
        ) : null}
        <Text style={styles.body}>{text(data.body)}</Text>
      </ScrollView>
      <SheetButton label="返回公示" secondary onPress={() => openDisclosure(item)} />
    </>
  );
}

/**
 * Shows a loaded compensation report: a fixed summary line above the scrolling recipients. As in
 * the announcement view, item is kept for the way back.
 */
function ReportView({ item, data }: { item: Disclosure; data: CompensationReport }) {
  // Anything but an array is read as an empty list, so the map below cannot fail on it.
  const entries = Array.isArray(data.entries) ? data.entries : [];
  // The stated recipient count wins over the number of rows, so a report may say 126 players while
  // listing two. Without a numeric count, the rows are counted.
  const count = typeof data.recipientCount === 'number' ? data.recipientCount : entries.length;
  return (
    <>
      <Title>{text(data.title) || '赔付名单'}</Title>
      <Text
        style={styles.meta}
      >{`${count} 位玩家${META_GAP}合计 ${yuan(whole(data.totalAmountMinor))}`}</Text>
      <ScrollView style={styles.scroll}>
        {entries.map((entry, n) => (
          <View key={n} style={[styles.entry, n > 0 && styles.rowEdge]}>
            <Text style={styles.entryName} numberOfLines={1}>
              {text(entry?.displayName) || '玩家'}
            </Text>
            <Text style={styles.rowAmount}>{yuan(whole(entry?.amountMinor))}</Text>
          </View>
        ))}
      </ScrollView>
      <SheetButton label="返回公示" secondary onPress={() => openDisclosure(item)} />
    </>
  );
}

/** What the sheet shows for one state. */
export function SheetBody({ v, close }: { v: DisclosureSheet; close: () => void }) {
  // There is no default case, so a kind added to DisclosureSheet needs its own case here, or the
  // function ends without returning a view.
  switch (v.kind) {
    case 'item':
      return <ItemView item={v.item} close={close} />;
    case 'list':
      return <ListView items={v.items} close={close} />;
    // This view has no button of its own; while it shows, the sheet is dismissed through its host.
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      );
    // The document could not be shown. The message comes with the state, and the original
    // disclosure is kept so the user can return to it.
    case 'gone':
      return (
        <>
          <Title>{v.item.headline}</Title>
          <Text style={styles.body}>{v.message}</Text>
          <SheetButton label="返回公示" onPress={() => openDisclosure(v.item)} />
        </>
      );
    case 'punishment':
      return <PunishmentView item={v.item} data={v.data} />;
    case 'report':
      return <ReportView item={v.item} data={v.data} />;
  }
}

/**
 * The scroll style caps the height and does not grow, so a short text gives a short sheet and a
 * long one scrolls inside the cap.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s, marginBottom: SPACE.m },
  headLabel: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.secondary },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label, marginBottom: 10 },
  scroll: { maxHeight: SCROLL_MAX, flexGrow: 0 },
  scrollBody: { gap: 10 },
  bigAmount: { fontSize: TYPE.hero, fontFamily: NUM_FONT, fontWeight: FW.title, color: '#D9A21E' },
  bigAmountSign: { fontSize: TYPE.title2 },
  meta: { fontSize: TYPE.footnote, color: C.tertiary, marginBottom: 6 },
  body: { fontSize: TYPE.subhead, color: C.secondary, lineHeight: 22 },
  footnote: { fontSize: TYPE.caption, color: C.tertiary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: SPACE.m },
  rowEdge: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  rowPressed: { backgroundColor: C.fill },
  rowHeadline: { flex: 1, fontSize: TYPE.subhead, color: C.label },
  rowAmount: { fontSize: TYPE.subhead, fontFamily: NUM_FONT, fontWeight: FW.title, color: '#C8901A' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 11 },
  entryName: { flex: 1, fontSize: TYPE.subhead, color: C.label },
  loading: { height: 180, alignItems: 'center', justifyContent: 'center' },
  verdict: { borderRadius: 12, backgroundColor: 'rgba(155,44,38,0.12)', padding: SPACE.m, gap: SPACE.xs },
  verdictLabel: { fontSize: TYPE.caption, fontWeight: FW.title, color: '#C0392B' },
  verdictText: { fontSize: TYPE.subhead, color: C.label },
  button: {
    height: 50,
    borderRadius: 25,
    marginTop: SPACE.l,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPrimary: { backgroundColor: '#D2362B' },
  buttonSecondary: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
  buttonLabelSecondary: { color: C.label },
});
