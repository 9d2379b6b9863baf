import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import type { Game, ImageKey } from '../../catalog/types';
import type { Attachment, ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { CompensationCard } from '../../support/widgets/CompensationCard';
import { MediaBody, MediaFailed } from '../media/MediaBody';
import { RedpacketCard } from '../redpacket/RedpacketCard';
import { StickerBubble } from '../stickers/StickerBubble';
import { redpacketOf } from '../redpacket/redpacketRef';
import { EMBED_WIDTH, GameEmbed } from '../strips/GameEmbed';
import { PlainLine } from './PlainLine';

/** The window rectangle of a pressed row, for the menu that opens beside it. */
export interface RowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MessageRowProps {
  m: ChatMessage;
  time?: string;
  compact: boolean;
  firstUnread: boolean;
  embed?: Game;
  likedByMe: boolean;
  flash: boolean;
  receipt?: 'read' | 'unread';
  roomId?: string;
  onLike: (id: string) => void;
  onPreview: (image: ImageKey) => void;
  onAttachment: (attachment: Attachment) => void;
  onRetryMedia: (m: ChatMessage) => void;
  onDiscardMedia: (m: ChatMessage) => void;
  onMenu: (m: ChatMessage, rect: RowRect) => void;
  onAvatar: (m: ChatMessage) => void;
  onAvatarLong?: (m: ChatMessage) => void;
  onJump: (id: string) => boolean;
  onMention: (name: string) => void;
  onPlusOne?: (m: ChatMessage) => void;
  echo: boolean;
  claimFresh: (m: ChatMessage) => boolean;
}

export const NEW_MESSAGES_LINE = '以下是新消息';

/**
 * One message of the history in its plain form: the first-unread divider, the time separator,
 * the sender's name and text, a built-in picture or an attachment to tap. The full bubble lands
 * with the row's own drawing; the props are already its whole contract.
 */
function MessageRowView(props: MessageRowProps) {
  const { m, time, firstUnread, flash, onPreview, onAttachment, onAvatar } = props;
  // Asked once, when the row is first drawn: later draws keep the first answer.
  useState(() => props.claimFresh(m));
  const picture = m.image ? IMAGES[m.image] : undefined;
  const line = useRef<View>(null);
  // Until the bubble lands, the one line holds both presses: a long press mentions the sender where
  // that is offered, and opens the message menu beside the line everywhere else.
  const openMenu = () =>
    line.current?.measureInWindow((x, y, width, height) => props.onMenu(m, { x, y, width, height }));
  const packet = props.roomId ? redpacketOf(m) : null;
  return (
    <View testID={`row-${m.id}`} style={flash ? styles.flash : undefined}>
      {firstUnread ? (
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>{NEW_MESSAGES_LINE}</Text>
          <View style={styles.rule} />
        </View>
      ) : null}
      {time ? <Text style={styles.time}>{time}</Text> : null}
      {m.kind === 'compensation' ? (
        <View style={styles.card}>
          <CompensationCard m={m} />
        </View>
      ) : (
        <Pressable
          ref={line}
          onPress={() => onAvatar(m)}
          onLongPress={props.onAvatarLong ? () => props.onAvatarLong!(m) : openMenu}
          accessibilityRole="button"
          accessibilityLabel={m.senderName}
        >
          {packet ? (
            <Text style={styles.sender}>{m.senderName}</Text>
          ) : (
            <PlainLine m={m} onMention={props.onMention} />
          )}
        </Pressable>
      )}
      {packet && props.roomId ? (
        <View style={styles.packet}>
          <RedpacketCard packetId={packet.packetId} channelId={packet.channelId} roomId={props.roomId} />
        </View>
      ) : null}
      {m.image && picture !== undefined ? (
        <Pressable
          testID={`picture-${m.id}`}
          accessibilityRole="imagebutton"
          onPress={() => onPreview(m.image!)}
          style={styles.pictureBox}
        >
          <Image source={picture} style={styles.picture} resizeMode="cover" />
        </Pressable>
      ) : null}
      {m.sticker ? (
        <View style={styles.file}>
          <StickerBubble sticker={m.sticker} />
        </View>
      ) : null}
      {m.attachment || m.attachmentMissing ? (
        <Pressable
          // A voice body is its own button for screen readers, with a label that says what a tap does.
          accessible={m.attachment?.kind !== 'audio'}
          accessibilityRole={m.attachment?.kind === 'audio' ? undefined : 'button'}
          disabled={!m.attachment}
          onPress={() => m.attachment && onAttachment(m.attachment)}
          style={[styles.file, m.attachment?.kind === 'audio' && (m.mine ? styles.ownVoice : styles.voice)]}
        >
          <MediaBody m={m} />
        </Pressable>
      ) : null}
      {m.attachment && m.mine && m.status === 'failed' ? (
        <View style={styles.failed}>
          <MediaFailed
            text={m.failText}
            onRetry={() => props.onRetryMedia(m)}
            onDiscard={() => props.onDiscardMedia(m)}
          />
        </View>
      ) : null}
      {props.embed ? (
        <View style={styles.embed}>
          <GameEmbed game={props.embed} width={EMBED_WIDTH} />
        </View>
      ) : null}
      {props.receipt && m.status !== 'sending' ? (
        <Text style={[styles.receipt, props.receipt === 'unread' && styles.unread]}>
          {props.receipt === 'read' ? '已读' : '未读'}
        </Text>
      ) : null}
    </View>
  );
}

export const MessageRow = memo(MessageRowView);

const styles = StyleSheet.create({
  flash: { backgroundColor: 'rgba(226,72,61,0.10)' },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.l,
    marginVertical: SPACE.s,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: TINT },
  dividerText: { fontSize: TYPE.caption, color: TINT },
  time: { alignSelf: 'center', fontSize: TYPE.caption, color: C.tertiary, marginVertical: SPACE.s },
  pictureBox: { marginLeft: SPACE.l, width: 160, height: 120, borderRadius: RADIUS.icon, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  sender: { fontSize: TYPE.caption, color: C.secondary, paddingHorizontal: SPACE.l, paddingTop: SPACE.xs },
  packet: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
  file: { marginLeft: SPACE.l, paddingVertical: SPACE.xs, alignSelf: 'flex-start' },
  failed: { paddingHorizontal: SPACE.l },
  card: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
  receipt: { alignSelf: 'flex-end', paddingHorizontal: SPACE.l, fontSize: TYPE.tiny, color: C.tertiary },
  unread: { color: TINT },
  voice: {
    alignSelf: 'flex-start',
    paddingHorizontal: SPACE.m,
    borderRadius: RADIUS.icon,
    backgroundColor: C.fill,
  },
  ownVoice: {
    alignSelf: 'flex-end',
    marginRight: SPACE.l,
    paddingHorizontal: SPACE.m,
    borderRadius: RADIUS.icon,
    backgroundColor: TINT,
  },
  embed: { marginLeft: SPACE.l, marginTop: SPACE.xs },
});
