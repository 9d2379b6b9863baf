/*
 * Draws the pinned area of a channel and carries out what a tap in it asks for. `ChannelPins` lays
 * out the banner node its caller hands in and a row of chips worked out by `pinChips`; a chip
 * carries its action as plain data, which `runChip` turns into navigation or a copy.
 * `ChannelNotice` keeps its own state, the server's answer and whether it is unfolded. It reads
 * the directory while rendering, asks the server on focus, and trims the announcement before
 * deciding whether to draw.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import type { Channel } from '../../catalog/types';
import { warn } from '../../base/warn';
import { channelAnnouncement, serverChannel } from '../../messaging/channels';
import { copyCode } from '../../messaging/richText/actions';
import type { PageId } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FILLED_WEIGHT, SYMBOL_OUTLINE, type SymbolWeightPair } from '../../ui/symbols';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { noticeLine, publishedText, trimNotice } from './noticeText';
import { MEGAPHONE, pinChips, type ChipAction, type PinChip } from './pinChips';
import { AMBER } from './polls';

export const NOTICE_TAG = '群公告';
/**
 * Used as the header's accessibility hint, which is also how the tests find the header.
 */
export const UNFOLD_LABEL = '展开群公告';
export const FOLD_LABEL = '收起群公告';

const CHEVRON_DOWN: SymbolPair = { ios: 'chevron.down', android: 'keyboard_arrow_down' };
const CHEVRON_UP: SymbolPair = { ios: 'chevron.up', android: 'keyboard_arrow_up' };
const CHEVRON_WEIGHT: SymbolWeightPair = { ios: 'semibold', android: SYMBOL_OUTLINE };
const NOTICE_IN = FadeIn.duration(180);
/**
 * The same amber as the border and fill of `styles.card` at another opacity; change the three
 * together.
 */
const RIPPLE = { color: 'rgba(224,162,27,0.18)' };

/**
 * One server answer. Text and time are stored together, so the header never pairs one answer's
 * time with another's text.
 */
interface Notice {
  text: string;
  /** None until the server has answered. */
  updatedAt?: string;
}

/**
 * The channel's group announcement: the directory's text until the server answers, asked for on
 * every focus of a joined channel. Folded at every mount; nothing at all for an empty text.
 */
export function ChannelNotice({ pageId }: { pageId: PageId }) {
  // Read again on each render and undefined for a page without a server channel. A changed record
  // takes effect at the next render.
  const channel = serverChannel(pageId);
  const [answer, setAnswer] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  // The record object itself is the effect's dependency, so a new object asks again even if its
  // contents are equal.
  const joined = channel?.joined ? channel : undefined;

  // `useFocusEffect` runs again whenever its callback changes. Without `useCallback`, the render
  // caused by `setAnswer` would start another request, and so on without end.
  useFocusEffect(
    useCallback(() => {
      if (!joined) return;
      let focused = true;
      channelAnnouncement(joined.id).then(
        (next) => {
          // An answer to an earlier visit never overwrites what a later one shows.
          if (focused) setAnswer({ text: next.text, updatedAt: next.updatedAt });
        },
        (e: unknown) => warn('notice', 'announcement not loaded', e),
      );
      // Runs on losing focus, on unmount, and before the effect runs again for another record.
      // Each run has its own `focused` flag, so only that run's answer is dropped. A failed
      // request leaves `answer` alone, and the text already shown stays.
      return () => {
        focused = false;
      };
    }, [joined]),
  );

  // An answered text wins even when it is blank, so a cleared announcement hides the banner
  // instead of bringing the directory text back.
  const text = trimNotice(answer?.text ?? channel?.announcement ?? '');
  // This return must stay below the hooks, since React needs the same hooks on every render.
  if (text === '') return null;

  const toggle = () => {
    haptics.selection();
    setOpen((was) => !was);
  };

  // Unfolded, the header line gives way to the publishing time and the whole text moves into a
  // scroll box of at most 36% of the window height: 288 at a height of 800.
  return (
    <Animated.View entering={NOTICE_IN} style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={open ? FOLD_LABEL : UNFOLD_LABEL}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        android_ripple={RIPPLE}
        onPress={toggle}
        style={styles.header}
      >
        <SystemSymbol name={MEGAPHONE} size={14} color={AMBER} weight={FILLED_WEIGHT} />
        <Text style={styles.tag}>{NOTICE_TAG}</Text>
        <Text style={[styles.line, open && styles.lineOpen]} numberOfLines={1} ellipsizeMode="tail">
          {open ? publishedText(answer?.updatedAt) : noticeLine(text)}
        </Text>
        <SystemSymbol
          name={open ? CHEVRON_UP : CHEVRON_DOWN}
          size={18}
          color={C.secondary}
          weight={CHEVRON_WEIGHT}
        />
      </Pressable>
      {open ? (
        <ScrollView
          style={{ maxHeight: height * 0.36 }}
          contentContainerStyle={styles.bodyBox}
          showsVerticalScrollIndicator={false}
        >
          <Text selectable style={styles.body}>
            {text}
          </Text>
        </ScrollView>
      ) : null}
    </Animated.View>
  );
}

/**
 * Every kind of action ends here, so a new kind needs a case of its own. A chip with `none` still
 * dims when pressed but leads nowhere.
 */
function runChip(action: ChipAction): void {
  switch (action.kind) {
    case 'live':
      haptics.selection();
      router.navigate('/live');
      return;
    case 'game':
      haptics.selection();
      router.push({ pathname: '/game/[id]', params: { id: action.gameId } });
      return;
    case 'copy':
      // The press handler does not wait for the copy, so the rejection is caught here; otherwise
      // it would go unhandled.
      copyCode(action.code).catch((e: unknown) => warn('pins', 'gift code not copied', e));
      return;
    case 'none':
      return;
  }
}

/**
 * A live chip gets the dot even if it also has an icon. Notice chips carry no colour and fall back
 * to `TINT`.
 */
function Chip({ chip }: { chip: PinChip }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chip.label}
      onPress={() => runChip(chip.action)}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      {chip.live ? (
        <View testID="chip-live-dot" style={styles.liveDot} />
      ) : chip.icon ? (
        <SystemSymbol name={chip.icon} size={13} color={chip.color ?? TINT} weight={FILLED_WEIGHT} />
      ) : null}
      <Text style={[styles.chipText, chip.live && styles.chipTextLive]} numberOfLines={1}>
        {chip.label}
      </Text>
    </Pressable>
  );
}

/** The bar under a channel's top bar: the announcement banner, then chips of what goes on around it. */
export function ChannelPins({
  channel,
  topInset,
  notice,
}: {
  channel: Channel;
  /**
   * Applied as padding, so the bar's background also fills the space above its content.
   */
  topInset: number;
  notice: ReactNode;
}) {
  // Worked out on each render from the shared catalog tables, so changes made to them in place
  // show at the next render.
  const chips = pinChips(channel);
  return (
    <View testID="channel-pins" style={[styles.bar, { paddingTop: topInset }]}>
      {notice}
      {chips.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          // A tap on a chip acts even while the keyboard is up, instead of only closing it.
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
        >
          {chips.map((chip) => (
            <Chip key={chip.key} chip={chip} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The radii are half the heights, 14 of 28 for a chip and 3.5 of 7 for the dot, so change them
 * together. A chip stops at 220 wide and its text shrinks to fit, which cuts long titles to one
 * line. The card hides its overflow so that the header's ripple stays inside the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: C.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.separator,
  },
  chips: { flexDirection: 'row', gap: SPACE.s, paddingHorizontal: SPACE.m, paddingVertical: SPACE.s },
  chip: {
    height: 28,
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: C.fill,
  },
  chipPressed: { opacity: 0.6 },
  liveDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: TINT },
  chipText: { flexShrink: 1, fontSize: TYPE.caption, fontWeight: FW.title, color: C.label },
  chipTextLive: { color: TINT },
  card: {
    marginHorizontal: SPACE.m,
    marginTop: SPACE.s,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(224,162,27,0.45)',
    backgroundColor: 'rgba(224,162,27,0.08)',
    overflow: 'hidden',
  },
  header: {
    minHeight: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
  },
  tag: { fontSize: TYPE.caption, fontWeight: FW.title, color: AMBER },
  line: { flex: 1, fontSize: TYPE.footnote, color: C.label },
  lineOpen: { color: C.secondary },
  bodyBox: { paddingHorizontal: SPACE.m, paddingBottom: SPACE.m - 2 },
  body: { fontSize: TYPE.small, lineHeight: 21, color: C.label },
});
