/*
 * Wraps a channel row in a left swipe that uncovers its action buttons. Mute and pin flip flags in
 * the demo store, while clear and restore write a per-account mark that governs what this phone
 * shows. Clearing runs in two steps, an alert and then its confirmation, so the account and the
 * message list are looked up again at the confirming press rather than taken from the drawing that
 * opened the alert.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { Channel } from '../../catalog/types';
import { myAccount, serverChannel } from '../../messaging/channels';
import { useDemoStore } from '../../messaging/DemoStore';
import { holdLines, setCleared, useClearedAt } from '../../messaging/localChat/clearedAt';
import { clearedMark, linesOnTheirWay } from '../../messaging/localChat/clearedLines';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import { useSwipePressGuard } from '../../platform/swipePress';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FW, TYPE } from '../../ui/tokens';
import { ChannelRow } from './ChannelRow';

export const CLEAR_MESSAGE =
  '只清这台手机上看到的，服务器上的记录和其他人看到的不受影响。之后的新消息照常显示，左滑这里可以恢复。';
/**
 * Fixed for every button, so the uncovered panel is 168 wide with two actions and 252 with three.
 */
const ACTION_WIDTH = 84;

/**
 * Named after what a press will do, not after the current state: a muted row shows the unmute
 * icon.
 */
const ICONS = {
  mute: { ios: 'bell.slash', android: 'notifications_off' },
  unmute: { ios: 'bell', android: 'notifications' },
  pin: { ios: 'pin', android: 'keep' },
  unpin: { ios: 'pin.slash', android: 'keep_off' },
  clear: { ios: 'trash', android: 'delete' },
  restore: { ios: 'arrow.uturn.backward', android: 'undo' },
} as const;

/** A joined channel's row, swiped left to mute, pin, or clear this phone's view of its history. */
export function SwipeRow({ channel, now }: { channel: Channel; now: number }) {
  const id = channel.id;
  const muted = useDemoStore((s) => s.muted.has(id));
  const pinned = useDemoStore((s) => s.pinned.has(id));
  const toggleMute = useDemoStore((s) => s.toggleMute);
  const togglePin = useDemoStore((s) => s.togglePin);
  const messages = useDemoStore((s) => s.messagesOf(id));
  // The alert may stay open while lines arrive; "清空" marks what the page holds at that press.
  const latest = useRef(messages);
  // Copies the list after each drawing that changed it. The alert's handler reads the ref, because
  // its own closure would still hold the list from when the alert opened.
  useEffect(() => {
    latest.current = messages;
  }, [messages]);
  const swipe = useRef<SwipeableMethods>(null);
  // The guard needs both of its parts wired: the ref on the view around the row, and the callback
  // on the opening and the closing drag.
  const { ref: pressArea, dragStarted } = useSwipePressGuard();

  // Whether the clear button shows follows the account known at this drawing; what a press does
  // follows the account known at the press, so it never writes a mark for a player who has left.
  const drawnUser = myAccount()?.userId;
  // Needs a known account and a server record of the channel; without either, the panel offers
  // mute and pin only.
  const clearable = !!drawnUser && serverChannel(id) !== undefined;
  const cleared = useClearedAt(drawnUser, id);

  // Does nothing while the swipeable is not mounted.
  const close = () => swipe.current?.close();
  // Takes a toggle and returns the press handler. The toggle's result is not awaited, so the row
  // closes at once.
  const flip = (toggle: () => unknown) => () => {
    haptics.light();
    void toggle();
    close();
  };
  // Writes 0 as the mark, the value that stands for nothing cleared, so the button can offer
  // clearing again.
  const restore = () => {
    close();
    const userId = myAccount()?.userId;
    if (userId) setCleared(userId, id, 0);
  };
  // Remembers who was asked. With no account known, the row closes and no alert opens.
  const clear = () => {
    close();
    const asked = myAccount()?.userId;
    if (!asked) return;
    showAlert(`清空「${channel.name}」的聊天记录？`, CLEAR_MESSAGE, [
      { text: '取消', style: 'cancel' },
      {
        text: '清空',
        style: 'destructive',
        onPress: () => {
          // The account can change while the alert is open. If "u1" was asked and "u2" or nobody
          // is signed in by now, neither the hold nor the mark is written.
          if (myAccount()?.userId !== asked) return;
          // The own lines still on their way have no server time to mark yet: held until they do.
          holdLines(asked, id, linesOnTheirWay(latest.current));
          setCleared(asked, id, clearedMark(latest.current, Date.now()));
        },
      },
    ]);
  };

  // Rendered from this drawing's flags, so labels and icons follow the store while the panel is
  // open.
  const actions = () => (
    <View style={styles.actions}>
      <Action
        label={muted ? '取消免打扰' : '免打扰'}
        icon={muted ? ICONS.unmute : ICONS.mute}
        color="#5856D6"
        onPress={flip(() => toggleMute(id))}
      />
      <Action
        label={pinned ? '取消置顶' : '置顶'}
        icon={pinned ? ICONS.unpin : ICONS.pin}
        color="#FF9500"
        onPress={flip(() => togglePin(id))}
      />
      {clearable ? (
        cleared ? (
          <Action label="恢复记录" icon={ICONS.restore} color="#8E8E93" onPress={restore} />
        ) : (
          <Action label="清空记录" icon={ICONS.clear} color="#FF3B30" onPress={clear} />
        )
      ) : null}
    </View>
  );

  return (
    <ReanimatedSwipeable
      ref={swipe}
      testID="swipe-row"
      friction={1.6}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={actions}
      onSwipeableOpenStartDrag={dragStarted}
      onSwipeableCloseStartDrag={dragStarted}
    >
      <View ref={pressArea}>
        <ChannelRow channel={channel} now={now} />
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * A plain button that knows nothing of the swipe; the handlers passed to it close the row
 * themselves.
 */
function Action({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: SymbolPair;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <SystemSymbol name={icon} size={20} color="#FFFFFF" />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  pressed: { opacity: 0.75 },
  label: { color: '#FFFFFF', fontSize: TYPE.caption, fontWeight: FW.body },
});
