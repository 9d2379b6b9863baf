/*
 * Shows a placement's disclosures as a dark one-line strip that turns through them on a timer. A
 * tap on the line opens the disclosure in view, and the chevron opens the whole list, both through
 * the shared sheet functions. GlobalDisclosures wraps the strip for one placement and swaps it for
 * a small pill while a shared flag says it is collapsed. The tag and line pieces are exported for
 * use elsewhere; the tag also appears in the sheet.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import Animated, { Keyframe, LayoutAnimationConfig } from 'react-native-reanimated';

import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FW, NUM_FONT, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { openDisclosure, openDisclosureList } from './disclosureSheet';
import {
  amountText,
  hasAmount,
  KIND_LABEL,
  setGlobalCollapsed,
  useDisclosures,
  useGlobalCollapsed,
  type Disclosure,
  type DisclosureKind,
  type Placement,
} from './disclosures';
import { haptics } from '../../platform/haptics';

/**
 * Far longer than the 380 ms and 300 ms line animations, so one turn has finished before the next
 * begins.
 */
const ROTATE_MS = 4500;
/**
 * Used by both the track style and the keyframes, which have to agree for a line to start and end
 * exactly at the track's edge.
 */
const TRACK_HEIGHT = 22;
const GRADIENT = ['#2C2420', '#1F1A17'] as const;
const GOLD = '#E8C27A';
const ALL_LABEL = '查看全部公示';

const SHIELD: SymbolPair = { ios: 'checkmark.shield.fill', android: 'verified_user' };
const CHEVRON: SymbolPair = { ios: 'chevron.right', android: 'chevron_right' };
const CROSS: SymbolPair = { ios: 'xmark', android: 'close' };

interface TagColours {
  bg: string;
  label: string;
}

/**
 * Each kind needs a dark and a light pair. The keys also serve as the run-time list of known kinds
 * in knownKind.
 */
const KIND_COLOURS: Record<DisclosureKind, { dark: TagColours; light: TagColours }> = {
  compensation: {
    dark: { bg: 'rgba(224,164,58,0.2)', label: '#F0C674' },
    light: { bg: 'rgba(224,164,58,0.18)', label: '#8F6205' },
  },
  penalty: {
    dark: { bg: '#6E1F1C', label: '#FFC9C2' },
    light: { bg: '#9B2C26', label: '#FFFFFF' },
  },
  notice: {
    dark: { bg: 'rgba(111,155,229,0.2)', label: '#B6CDF6' },
    light: { bg: 'rgba(47,90,168,0.12)', label: '#2F5AA8' },
  },
};

// A kind this app does not know yet is shown as a plain notice rather than left without a tag.
function knownKind(kind: string): DisclosureKind {
  // A kind such as "warning" has no colours here and takes both the colours and the label of a
  // notice.
  return kind in KIND_COLOURS ? (kind as DisclosureKind) : 'notice';
}

// The line moves by one track height, so it is in view for the whole of its motion.
const LINE_IN = new Keyframe({
  0: { transform: [{ translateY: TRACK_HEIGHT }] },
  100: { transform: [{ translateY: 0 }] },
}).duration(380);
/**
 * The old line leaves upwards while the new one rises from below, so the two read as one movement.
 */
const LINE_OUT = new Keyframe({
  0: { transform: [{ translateY: 0 }] },
  100: { transform: [{ translateY: -TRACK_HEIGHT }] },
}).duration(300);

/**
 * Used for the tap on the line and for collapsing; the chevron and the pill act without a tick.
 */
function selectionTick(): void {
  haptics.selection();
}

/**
 * The strip passes onDark because its background is dark in both colour schemes; the sheet leaves
 * it out and follows the scheme.
 */
export function KindTag({ kind, onDark = false }: { kind: string; onDark?: boolean }) {
  // The hook stands first in the expression so that it runs on each render; after onDark it would
  // be skipped whenever that is true.
  const dark = useColorScheme() === 'dark' || onDark;
  const known = knownKind(kind);
  const colours = dark ? KIND_COLOURS[known].dark : KIND_COLOURS[known].light;
  return (
    <View style={[styles.tag, { backgroundColor: colours.bg }]}>
      <Text style={[styles.tagLabel, { color: colours.label }]}>{KIND_LABEL[known]}</Text>
    </View>
  );
}

/**
 * The headline shrinks to one line with an ellipsis while the amount keeps its width, so a long
 * headline does not push the money out of view.
 */
export function StripLine({ item }: { item: Disclosure }) {
  return (
    <View style={styles.line}>
      <KindTag kind={item.kind} onDark />
      <Text style={styles.headline} numberOfLines={1}>
        {item.headline}
      </Text>
      {hasAmount(item.amountMinor) ? (
        <Text style={styles.amount}>
          <Text style={styles.amountSign}>¥</Text>
          {amountText(item.amountMinor)}
        </Text>
      ) : null}
    </View>
  );
}

export interface DisclosureStripProps {
  placement: Placement;
  variant?: 'card' | 'bar';
  /**
   * Its presence is what draws the close button; without it the strip cannot be collapsed.
   */
  onCollapse?: () => void;
}

/** One placement's disclosures, one at a time, turning every 4.5 s while there are several. */
export function DisclosureStrip({ placement, variant = 'card', onCollapse }: DisclosureStripProps) {
  const items = useDisclosures(placement);
  // Counts turns and is never reset. The position is derived from it at render time, so it stays a
  // valid index when the list changes length: turn 4 of three items is index 1.
  const [counter, setCounter] = useState(0);
  const length = items.length;

  // A single disclosure needs no timer. The effect depends on the length, so a list of a new
  // length starts a fresh interval, while new content of the same length leaves the running one
  // alone.
  useEffect(() => {
    if (length <= 1) return;
    const timer = setInterval(() => setCounter((n) => n + 1), ROTATE_MS);
    return () => clearInterval(timer);
  }, [length]);

  // Has to come after the hooks, which must run on each render, and before the modulo, which gives
  // NaN for a length of 0.
  if (length === 0) return null;
  const position = counter % length;
  const current = items[position];
  const card = variant === 'card';

  // The animated line is keyed by the disclosure's id, so a change of item mounts a new view and
  // removes the old one, which sets off both animations. skipEntering keeps the first line still
  // when the strip appears.
  return (
    <View style={card ? styles.card : styles.bar}>
      <LinearGradient
        colors={GRADIENT}
        style={[StyleSheet.absoluteFill, card && styles.cardGradient]}
        pointerEvents="none"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="平台公示"
        onPress={() => {
          selectionTick();
          openDisclosure(current);
        }}
        style={({ pressed }) => [styles.main, pressed && styles.pressedMain]}
      >
        <SystemSymbol name={SHIELD} size={15} color={GOLD} />
        <View style={styles.track}>
          <LayoutAnimationConfig skipEntering>
            <Animated.View key={current.id} entering={LINE_IN} exiting={LINE_OUT} style={styles.lineSlot}>
              <StripLine item={current} />
            </Animated.View>
          </LayoutAnimationConfig>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={length > 1 ? `${position + 1}/${length} ${ALL_LABEL}` : ALL_LABEL}
        hitSlop={6}
        onPress={() => openDisclosureList(items)}
        style={({ pressed }) => [styles.all, pressed && styles.pressedSmall]}
      >
        {length > 1 ? <Text style={styles.counter}>{`${position + 1}/${length}`}</Text> : null}
        <SystemSymbol name={CHEVRON} size={12} color="rgba(243,237,230,0.7)" />
      </Pressable>
      {onCollapse ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="收起公示条，下次打开 App 会再出现"
          hitSlop={8}
          onPress={onCollapse}
          style={({ pressed }) => [styles.close, pressed && styles.pressedSmall]}
        >
          <SystemSymbol name={CROSS} size={11} color="rgba(243,237,230,0.6)" filled />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Sets the shared flag rather than local state, so the strips on all tab pages fold together.
 */
const collapse = () => {
  selectionTick();
  setGlobalCollapsed(true);
};

/** The "global" strip of the tab pages, which folds into a pill for the rest of the run. */
export function GlobalDisclosures() {
  const items = useDisclosures('global');
  const collapsed = useGlobalCollapsed();
  // Checked before the flag, so an empty placement shows no pill with a count of 0.
  if (items.length === 0) return null;
  // Collapsing unmounts the strip, which clears its timer and drops its counter; after expanding,
  // it begins again with the first disclosure.
  if (!collapsed) return <DisclosureStrip placement="global" onCollapse={collapse} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="展开平台公示"
      onPress={() => setGlobalCollapsed(false)}
      style={({ pressed }) => [styles.pill, pressed && styles.pressedMain]}
    >
      <LinearGradient colors={GRADIENT} style={[StyleSheet.absoluteFill, styles.pillGradient]} />
      <SystemSymbol name={SHIELD} size={12} color={GOLD} />
      <Text style={styles.pillLabel}>{`平台公示 ${items.length}`}</Text>
    </Pressable>
  );
}

/**
 * The track clips its content and the line slots are laid over each other, so the leaving and
 * arriving lines share one row instead of stacking. The card and the pill do not clip, so their
 * gradients repeat the corner radius.
 */
const styles = StyleSheet.create({
  tag: { height: 18, borderRadius: 4, paddingHorizontal: 5, justifyContent: 'center' },
  tagLabel: { fontSize: TYPE.tiny, fontWeight: FW.title, lineHeight: 14 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  headline: { flexShrink: 1, fontSize: TYPE.footnote, fontWeight: FW.body, color: '#F3EDE6' },
  amount: { fontSize: TYPE.subhead, fontFamily: NUM_FONT, fontWeight: FW.title, color: '#F0C674' },
  amountSign: { fontSize: TYPE.tiny },
  card: {
    height: 42,
    borderRadius: RADIUS.icon,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(232,194,122,0.28)',
    boxShadow: '0 8px 20px -10px rgba(0,0,0,0.55)',
    marginHorizontal: SPACE.l,
    marginBottom: SPACE.m,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cardGradient: { borderRadius: RADIUS.icon },
  bar: { height: 36, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingLeft: SPACE.m,
    height: '100%',
  },
  pressedMain: { opacity: 0.7 },
  pressedSmall: { opacity: 0.6 },
  track: { flex: 1, height: TRACK_HEIGHT, overflow: 'hidden' },
  lineSlot: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  all: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: SPACE.s,
    paddingRight: 10,
    height: '100%',
  },
  counter: { fontSize: TYPE.tiny, fontFamily: NUM_FONT, color: 'rgba(243,237,230,0.5)' },
  close: { width: 28, height: '100%', alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  pill: {
    height: 26,
    borderRadius: 13,
    alignSelf: 'flex-start',
    marginLeft: SPACE.l,
    marginBottom: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
  },
  pillGradient: { borderRadius: 13 },
  pillLabel: { fontSize: TYPE.caption, fontWeight: FW.title, color: GOLD },
});
