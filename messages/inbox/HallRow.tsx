import { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Channel } from '../../catalog/types';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { Text } from '../../ui/Text';
import { FW, SPACE, TYPE, useMsgPalette } from '../../ui/tokens';
import { ChannelRow } from './ChannelRow';

/**
 * A hall row with its join pill. The pill sits beside the row's press area rather than inside it,
 * so the browser never nests one button in another.
 */
export function HallRow({
  channel,
  now,
  rank,
  onJoined,
}: {
  channel: Channel;
  now: number;
  rank: number;
  /** Called with the row's local game id after "加入"; rows without a game do not call it. */
  onJoined: (gameId: string) => void;
}) {
  const id = channel.id;
  const gameId = channel.gameId;
  const joined = useDemoStore((s) => s.joinedChannels.has(id));
  const joinChannel = useDemoStore((s) => s.joinChannel);
  const p = useMsgPalette();

  const pill = useMemo(() => {
    const join = () => {
      haptics.impact();
      // The game-account ask does not wait for the join: the store undoes a failed join itself.
      void joinChannel(id);
      if (gameId) onJoined(gameId);
    };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={joined ? '已加入' : '加入'}
        accessibilityState={{ disabled: joined }}
        disabled={joined}
        hitSlop={6}
        onPress={join}
        style={({ pressed }) => [
          styles.pill,
          { borderColor: joined ? p.separator : p.join },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.text, { color: joined ? p.preview : p.join }]}>
          {joined ? '已加入' : '加入'}
        </Text>
      </Pressable>
    );
  }, [joined, joinChannel, id, gameId, onJoined, p]);

  return <ChannelRow channel={channel} now={now} rank={rank} trailing={pill} />;
}

const styles = StyleSheet.create({
  pill: {
    marginRight: SPACE.l,
    height: 28,
    paddingHorizontal: SPACE.m,
    borderRadius: 14,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: TYPE.footnote, fontWeight: FW.title },
});
