/*
 * Draws one support channel as a single pressable card and leaves the press to `onOpen`. Name,
 * time and last message come from the channel passed in, while the conversation is looked up in
 * the store by the channel's id. The picture is the game's icon when the catalog knows the game,
 * else the channel's avatar. `SessionStatus` adds the lower row with agent and clock when there is
 * a conversation.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID } from '../../catalog/tables';
import type { Channel } from '../../catalog/types';
import { GameIcon } from '../../home/gameWidgets';
import { useDemoStore } from '../../messaging/DemoStore';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, PANEL, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { SessionStatus } from './SessionStatus';

/** The card of one open support conversation: who it is about, its last line, its agent and clock. */
export function ActiveSession({ channel, onOpen }: { channel: Channel; onOpen: () => void }) {
  // May be undefined; the card then ends after its top row. `SessionStatus` runs its clock hook on
  // a conversation, so it is mounted only when one exists.
  const conversation = useDemoStore((s) => s.supportConversationOf(channel.id));
  // A channel without a game and a game id absent from the catalog both end as undefined, which
  // selects the avatar.
  const game = channel.gameId ? GAME_BY_ID[channel.gameId] : undefined;
  // A key without an image leaves the plain filled circle, so the text beside it keeps its place.
  const avatar = IMAGES[channel.avatar];
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        {game ? (
          <GameIcon image={game.icon} name={game.name} size={40} />
        ) : (
          <View style={styles.avatar}>
            {avatar ? (
              <Image source={avatar} contentFit="cover" style={StyleSheet.absoluteFill} {...DECORATIVE} />
            ) : null}
          </View>
        )}
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {channel.name}
          </Text>
          <Text style={styles.last} numberOfLines={1}>
            {`${channel.lastTime} · ${channel.lastMessage}`}
          </Text>
        </View>
        <SystemSymbol
          name={{ ios: 'chevron.right', android: 'chevron_right' }}
          size={16}
          color={C.tertiary}
        />
      </View>
      {conversation ? (
        <View style={styles.agent}>
          <SessionStatus conversation={conversation} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar is 40 wide like the game icon, so names line up across cards; `overflow: 'hidden'`
 * clips the absolutely filled image to the circle. `flex: 1` on the text lines pushes the chevron
 * to the right edge.
 */
const styles = StyleSheet.create({
  card: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.m, gap: SPACE.s },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: C.fill },
  lines: { flex: 1, gap: 2 },
  name: { fontSize: TYPE.subhead, fontWeight: '600', color: C.label },
  last: { fontSize: TYPE.footnote, color: C.secondary },
  agent: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.separator,
    paddingTop: SPACE.s,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACE.s,
  },
});
