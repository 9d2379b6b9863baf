/*
 * Draws the bar at the head of a chat page from its props alone; it holds no state, and the
 * presses go straight to the handlers passed in. The title is a ready-made node, so the bar knows
 * nothing about channels or support. Whether channelActions is given decides the right side: two
 * buttons, or an empty box.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SystemSymbol, type SymbolPair } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, TINT, TYPE } from '../ui/tokens';

const BACK: SymbolPair = { ios: 'chevron.left', android: 'arrow_back' };
const GROUP_INFO: SymbolPair = { ios: 'photo.on.rectangle.angled', android: 'perm_media' };
const HEADPHONES: SymbolPair = { ios: 'headphones', android: 'support_agent' };
/**
 * Widens the touch area without changing the layout: the 24-point arrow answers within 44 by 44
 * points, the 20-point picture icon within 40 by 40.
 */
const TOUCH = { top: 10, bottom: 10, left: 10, right: 10 };

export const SUMMON_TEXT = '召唤客服';

/** The page's own top bar: back arrow, the title, and the channel buttons or an empty balance slot. */
export function ChannelTopBar(props: {
  /**
   * Added to the bar's own 4 points of top padding: an inset of 47 gives 51.
   */
  topInset: number;
  title: ReactNode;
  onBack: () => void;
  /** Channel pages only: the group-info and summon buttons. */
  channelActions?: { onGroupInfo: () => void; onSummon: () => void };
}) {
  const { channelActions } = props;
  return (
    <View style={[styles.bar, { paddingTop: props.topInset + 4 }]}>
      <View style={styles.side}>
        <Pressable
          onPress={props.onBack}
          hitSlop={TOUCH}
          accessibilityRole="button"
          accessibilityLabel="返回"
        >
          <SystemSymbol name={BACK} size={24} color={TINT} />
        </Pressable>
      </View>
      <View style={styles.centre}>{props.title}</View>
      {channelActions ? (
        <View style={styles.actions}>
          <Pressable
            onPress={channelActions.onGroupInfo}
            hitSlop={TOUCH}
            accessibilityRole="button"
            accessibilityLabel="群资料"
          >
            <SystemSymbol name={GROUP_INFO} size={20} color={TINT} />
          </Pressable>
          <Pressable
            onPress={channelActions.onSummon}
            hitSlop={TOUCH}
            accessibilityRole="button"
            style={styles.summon}
          >
            <SystemSymbol name={HEADPHONES} size={20} color={TINT} />
            <Text style={styles.summonText}>{SUMMON_TEXT}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * The empty box on the right is as wide as the arrow's side, 76, which keeps the title in the
 * middle. The channel buttons take their natural width instead, and the title stretches over what
 * is left. minHeight counts the padding, so a large top inset can push the bar past 60.
 */
const styles = StyleSheet.create({
  bar: { minHeight: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: C.bg },
  side: { width: 76, paddingLeft: 14, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingRight: 12 },
  summon: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  summonText: { color: TINT, fontSize: TYPE.callout, fontWeight: FW.title },
});
