/*
 * Draws one chat message and sends the touches on it back to the list. rowFacts first derives what
 * the drawing depends on from the message, the account and the colour scheme, and MessageRowView
 * hands that one result to the sender line and the bubble, so both agree on tier, skin and
 * colours. The content is a compensation card, a red packet card or a pressable Body, which
 * chooses between sticker, enlarged text, media, picture and plain text. A row keeps only its
 * entrance answer, last tap time and burst count; likes, jumps and retries leave through
 * callbacks.
 */
import { memo, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  useColorScheme,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { IMAGES } from '../../catalog/media';
import { frameOf, lookOf } from '../../catalog/personas';
import { ME } from '../../messaging/sampleChat';
import type { Game, ImageKey } from '../../catalog/types';
import { UserAvatar } from '../../identity/avatarDeco';
import { BadgeIcon, BubbleOrnament, bubbleSkin } from '../../identity/chatLook/badges';
import { TitleTag } from '../../identity/chatLook/TitleTag';
import { isLookPreset, NAME_COLOR, tierOf, type FramePreset } from '../../identity/chatLook/tiers';
import { useMyAvatar } from '../../identity/myAvatar';
import { myAccount } from '../../messaging/account';
import { mentionsMe } from '../../messaging/localChat/mentions';
import { isJumbo } from '../../messaging/richText/jumbo';
import { RichText } from '../../messaging/richText/RichText';
import type { Attachment, ChatMessage } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { CompensationCard } from '../../support/widgets/CompensationCard';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { MediaBody, MediaFailed, MEDIA_MAX } from '../media/MediaBody';
import { openIdentityExplainer } from '../sheets/identityExplainer';
import { RedpacketCard } from '../redpacket/RedpacketCard';
import { StickerBubble } from '../stickers/StickerBubble';
import { redpacketOf } from '../redpacket/redpacketRef';
import { EMBED_WIDTH, GameEmbed } from '../strips/GameEmbed';
import { LikeBurst } from './LikeBurst';
import { LikePill } from './LikePill';
import { LivePill } from './LivePill';

/** The window rectangle of a pressed row, for the menu that opens beside it. */
export interface RowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Grouping, the unread position, likes and receipts arrive already decided, so a row never looks
 * at its neighbours.
 */
export interface MessageRowProps {
  m: ChatMessage;
  /**
   * Printed centred above the row, and left out when absent or empty.
   */
  time?: string;
  /**
   * Drops the sender line, replaces the avatar with a blank of equal width and pulls the row up
   * towards the one before it.
   */
  compact: boolean;
  firstUnread: boolean;
  embed?: Game;
  likedByMe: boolean;
  flash: boolean;
  /**
   * Shown under the message except while its status is 'sending'.
   */
  receipt?: 'read' | 'unread';
  /**
   * A red packet card needs this; without it such a message is drawn through the ordinary Body.
   */
  roomId?: string;
  /**
   * LikePill calls this whatever likedByMe says, a double tap only while likedByMe is false.
   */
  onLike: (id: string) => void;
  onPreview: (image: ImageKey) => void;
  onAttachment: (attachment: Attachment) => void;
  onRetryMedia: (m: ChatMessage) => void;
  onDiscardMedia: (m: ChatMessage) => void;
  /**
   * The rectangle is measured when the hold fires, so it holds for the scroll position of that
   * moment only.
   */
  onMenu: (m: ChatMessage, rect: RowRect) => void;
  onAvatar: (m: ChatMessage) => void;
  /**
   * When absent, the avatar has neither a long press nor the accessibility hint for one.
   */
  onAvatarLong?: (m: ChatMessage) => void;
  onJump: (id: string) => boolean;
  onMention: (name: string) => void;
  /**
   * The +1 button needs both this callback and echo.
   */
  onPlusOne?: (m: ChatMessage) => void;
  echo: boolean;
  /**
   * A true answer makes the row slide in and its like pill pop. It runs in a state initialiser,
   * during rendering, so it should not set React state.
   */
  claimFresh: (m: ChatMessage) => boolean;
}

export const NEW_MESSAGES_LINE = '以下是新消息';
/**
 * SenderLine compares m.badge with this by strict equality, so changing the text hides the mark on
 * messages that carry the old one.
 */
export const CERTIFIED_BADGE = 'Tovrik认证';
export const SENDING_TEXT = '发送中…';

// Read once: the chat keeps its proportions for the life of the app, rotation or not.
const MAX_W = Dimensions.get('window').width * 0.66;
/**
 * A window 400 wide gives MAX_W 264 and a picture of 224.4 by 168.96. The box ignores the image's
 * own proportions, so the row's height is known before the image is drawn, and "cover" crops the
 * excess.
 */
const PICTURE = { width: MAX_W * 0.85, height: MAX_W * 0.64 };
/**
 * Used for the face and for the blank in compact rows; the two must match or grouped bubbles stop
 * lining up.
 */
const AVATAR = 34;
const HOLD_MS = 350;
/**
 * The longest gap that still makes a double tap: exactly 300 counts, because the test is a strict
 * greater-than.
 */
const DOUBLE_TAP_MS = 300;
const ARRIVE = FadeInDown.duration(260);
/**
 * Only the 'support' tier takes these; a staff title of another tier is drawn in TINT.
 */
const STAFF_COLOR = { light: '#0F9E84', dark: '#2FD4B4' } as const;

/**
 * Frame names let through in addition to those isLookPreset accepts.
 */
const FRAME_TIERS: readonly string[] = ['staff', 'support'];
/**
 * Narrows a free string to a known frame. An absent or unknown name gives undefined, so a new
 * frame has to pass one of these two tests or the avatar gets no preset for it.
 */
const framePreset = (preset: string | undefined): FramePreset | undefined =>
  isLookPreset(preset) || (preset !== undefined && FRAME_TIERS.includes(preset))
    ? (preset as FramePreset)
    : undefined;

/** What a row draws, read off its message and the player it is shown to. */
export function rowFacts(m: ChatMessage, dark: boolean) {
  const account = myAccount();
  // An attachment marked missing still counts as media, so the message goes to MediaBody and not
  // to the text branch.
  const hasMedia = !!m.attachment || !!m.attachmentMissing;
  // Media without a caption loses the bubble's background. Audio keeps it, and so does media with
  // text, since the caption needs a surface behind it.
  const bareMedia = hasMedia && !m.text && m.attachment?.kind !== 'audio';
  // Enlarged text is drawn without a bubble, so a picture or media message never qualifies,
  // whatever its caption.
  const jumbo = !m.image && !hasMedia && isJumbo(m.text);
  const mentioned = mentionsMe(m, { name: ME, userId: account?.userId });
  // The || skips empty strings too: an empty selfName falls to the account's display name, and if
  // that is empty as well the result is undefined, which leaves out the whole sender line.
  const ownName = m.mine ? m.selfName || account?.displayName || undefined : undefined;
  const look = lookOf(m);
  const skinPreset = look?.bubble?.preset;
  // Enlarged text and media take no skin. The preset is returned only together with a skin, so the
  // ornament cannot appear on a bubble that was not skinned.
  const skin =
    skinPreset !== undefined && !jumbo && !hasMedia ? bubbleSkin(skinPreset, !!m.mine, dark) : null;
  const tier = tierOf(m);
  const staffColor = tier === 'support' ? (dark ? STAFF_COLOR.dark : STAFF_COLOR.light) : TINT;
  // Each colour entry is a pair, light at index 0 and dark at index 1. A tier without an entry
  // gives undefined, and the name falls back to the ordinary colour.
  const nameColor = NAME_COLOR[tier]?.[dark ? 1 : 0];
  // A skin's own text colour comes first, because it has to be readable on that skin; otherwise
  // own bubbles use white over TINT.
  const textColor = skin?.text ?? (m.mine ? '#FFFFFF' : C.label);
  return {
    hasMedia,
    bareMedia,
    jumbo,
    mentioned,
    ownName,
    look,
    skin,
    skinPreset: skin ? skinPreset : undefined,
    tier,
    staffColor,
    nameColor,
    textColor,
  };
}

/**
 * Inferred from the return value, so a fact added to rowFacts reaches bubbleStyle, SenderLine and
 * Body without a second declaration.
 */
type Facts = ReturnType<typeof rowFacts>;

/** The bubble's face: each step overrides the ones before it. */
function bubbleStyle(m: ChatMessage, f: Facts): StyleProp<ViewStyle> {
  // Order matters here. The support and mention tints step aside for a skin, then bubbleMedia
  // removes the padding, and bubbleBare comes last so that its transparent background beats them
  // all. An own video without text, for example, starts with TINT and ends transparent with no
  // padding.
  return [
    styles.bubble,
    m.mine ? styles.bubbleMine : styles.bubbleOther,
    f.tier === 'support' && !m.mine && !f.skin && styles.bubbleSupport,
    f.mentioned && !f.skin && styles.bubbleMentioned,
    f.skin?.bubble,
    (f.hasMedia || !!m.image) && styles.bubbleMedia,
    f.bareMedia && styles.bubbleBare,
  ];
}

/**
 * One message of a chat page: avatar, sender line, reply quote, the content with its skin, and what
 * stands under it. A view of its props; every action goes back to the list through the callbacks.
 */
function MessageRowView(props: MessageRowProps) {
  const { m, compact, likedByMe, onLike } = props;
  // Asked once, when the row is first drawn: later draws keep the first answer.
  const [fresh] = useState(() => props.claimFresh(m));
  // Counts bursts rather than holding a flag: the number is also the key of LikeBurst, so each
  // double tap mounts a new one and the animation starts over.
  const [burst, setBurst] = useState(0);
  // A ref, since noting a tap must not redraw the row. Zero means no first tap is waiting.
  const lastTap = useRef(0);
  // Stays null for compensation and red packet cards, which are drawn outside the Pressable that
  // carries this ref.
  const body = useRef<View>(null);
  const dark = useColorScheme() === 'dark';
  const f = rowFacts(m, dark);
  // Undefined here suppresses SenderLine even when the row is not compact.
  const name = m.mine ? f.ownName : m.senderName;
  const packet = redpacketOf(m);

  const onBodyPress = () => {
    // Pictures and attachments open on the first tap and return, so the double tap below works
    // only for the remaining messages.
    if (m.image) {
      props.onPreview(m.image);
      return;
    }
    if (m.attachment) {
      props.onAttachment(m.attachment);
      return;
    }
    const now = Date.now();
    // Taps at 1000 and 1250 ms: the first is far from 0 and is stored, the second is 250 ms later
    // and falls through to the like.
    if (now - lastTap.current > DOUBLE_TAP_MS) {
      lastTap.current = now;
      return;
    }
    // Clearing the time makes a third quick tap start a new pair instead of forming another double
    // tap with the first one.
    lastTap.current = 0;
    // An already liked message still gets the burst, but onLike is not called again.
    if (!likedByMe) onLike(m.id);
    setBurst((n) => n + 1);
  };

  const onBodyLong = () => {
    haptics.impact();
    // Measuring is asynchronous, so onMenu is called from the callback and not before this handler
    // returns.
    body.current?.measureInWindow((x, y, width, height) => props.onMenu(m, { x, y, width, height }));
  };

  // Compensation is tested before the red packet, and both cards sit outside the Pressable, so the
  // row's tap, double tap and hold do not apply to them. The ornament and the burst share the
  // block with the content so that they can be placed against it, while the embed, +1, likes and
  // status lines stack below.
  return (
    <View testID={`row-${m.id}`}>
      {props.firstUnread ? (
        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>{NEW_MESSAGES_LINE}</Text>
          <View style={styles.rule} />
        </View>
      ) : null}
      {props.time ? <Text style={styles.time}>{props.time}</Text> : null}
      <Animated.View
        entering={fresh ? ARRIVE : undefined}
        style={[
          styles.row,
          m.mine && styles.rowMine,
          compact ? styles.rowCompact : null,
          props.flash && styles.flash,
        ]}
      >
        <AvatarColumn m={m} compact={compact} onAvatar={props.onAvatar} onAvatarLong={props.onAvatarLong} />
        <View style={[styles.column, m.mine ? styles.columnMine : styles.columnOther]}>
          {!compact && name !== undefined ? <SenderLine m={m} name={name} f={f} /> : null}
          {m.replyTo ? <ReplyQuote quote={m.replyTo} onJump={props.onJump} /> : null}
          <View style={styles.block}>
            {m.kind === 'compensation' ? (
              <CompensationCard m={m} />
            ) : packet && props.roomId ? (
              <RedpacketCard packetId={packet.packetId} channelId={packet.channelId} roomId={props.roomId} />
            ) : (
              <Pressable
                ref={body}
                testID={`body-${m.id}`}
                onPress={onBodyPress}
                onLongPress={onBodyLong}
                delayLongPress={HOLD_MS}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Body m={m} f={f} onMention={props.onMention} />
              </Pressable>
            )}
            {f.skinPreset !== undefined ? <BubbleOrnament preset={f.skinPreset} mine={!!m.mine} /> : null}
            {burst > 0 ? <LikeBurst key={burst} left={!!m.mine} /> : null}
          </View>
          {props.embed ? (
            <View style={styles.embed}>
              <GameEmbed game={props.embed} width={EMBED_WIDTH} />
            </View>
          ) : null}
          {props.echo && props.onPlusOne ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="+1 跟着发这句"
              hitSlop={6}
              onPress={() => props.onPlusOne?.(m)}
              style={({ pressed }) => [styles.plusOne, pressed && styles.plusOnePressed]}
            >
              <Text style={styles.plusOneText}>+1</Text>
            </Pressable>
          ) : null}
          {m.likes > 0 ? (
            <LikePill
              count={m.likes}
              active={likedByMe}
              pop={fresh || likedByMe}
              onPress={() => onLike(m.id)}
            />
          ) : null}
          {m.status === 'sending' ? <Text style={styles.meta}>{SENDING_TEXT}</Text> : null}
          {m.status === 'failed' ? (
            <MediaFailed
              text={m.failText}
              onRetry={() => props.onRetryMedia(m)}
              onDiscard={() => props.onDiscardMedia(m)}
            />
          ) : null}
          {props.receipt && m.status !== 'sending' ? (
            <Text style={[styles.meta, props.receipt === 'unread' && styles.unread]}>
              {props.receipt === 'read' ? '已读' : '未读'}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * memo compares props shallowly: the list has to pass stable callbacks to save redraws, and a
 * changed message must be a new object or the row keeps its old drawing.
 */
export const MessageRow = memo(MessageRowView);

/**
 * The bundled picture key falls back to 'avatar-0', so a sender without one still has a face. The
 * frame name goes through framePreset, while frameUrl is passed on unchecked.
 */
function SenderFace({ m, url }: { m: ChatMessage; url: string | null | undefined }) {
  return (
    <UserAvatar
      image={m.senderAvatar ?? 'avatar-0'}
      url={url}
      name={m.senderName}
      size={AVATAR}
      frame={framePreset(frameOf(m))}
      frameUrl={m.frameUrl}
      animated={false}
    />
  );
}

/** The player's own face: the picture of their profile, read only where an own row is drawn. */
function OwnFace({ m }: { m: ChatMessage }) {
  // The profile picture wins over the address stored with the message, so older own messages
  // follow a changed avatar; the stored one serves when the hook gives null or undefined.
  return <SenderFace m={m} url={useMyAvatar() ?? m.avatarUrl} />;
}

function AvatarColumn(props: {
  m: ChatMessage;
  compact: boolean;
  onAvatar: (m: ChatMessage) => void;
  onAvatarLong?: (m: ChatMessage) => void;
}) {
  const { m, onAvatarLong } = props;
  // The blank keeps the avatar's width, so a grouped bubble starts at the same edge as the one
  // above it.
  if (props.compact) return <View style={styles.avatarBlank} />;
  const face = m.mine ? <OwnFace m={m} /> : <SenderFace m={m} url={m.avatarUrl} />;
  // A compensation notice comes from the platform, not from a person to open or mention.
  if (m.kind) return <View>{face}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={m.senderName}
      accessibilityHint={onAvatarLong ? '长按 @TA' : undefined}
      onPress={() => props.onAvatar(m)}
      onLongPress={onAvatarLong ? () => onAvatarLong(m) : undefined}
      delayLongPress={HOLD_MS}
    >
      {face}
    </Pressable>
  );
}

function SenderLine({ m, name, f }: { m: ChatMessage; name: string; f: Facts }) {
  // The first match wins: a staff title, then the tier's name colour, then the ordinary style. The
  // chip below uses the same staffColor, so name and title match.
  const nameStyle = m.staffTitle
    ? { color: f.staffColor, fontWeight: FW.title }
    : f.nameColor
      ? { color: f.nameColor, fontWeight: FW.title }
      : styles.nameOrdinary;
  // The certified and VIP marks are tested separately, so a message with the certified badge and
  // the vip flag shows both. Each opens the explainer through a module function, with no callback
  // from the list.
  const title = f.look?.title;
  return (
    <View style={[styles.sender, m.mine && styles.senderMine]}>
      <Text numberOfLines={1} style={[styles.name, nameStyle]}>
        {name}
      </Text>
      {m.staffTitle ? (
        <View style={[styles.staffChip, { borderColor: f.staffColor }]}>
          <Text style={[styles.staffText, { color: f.staffColor }]}>{m.staffTitle}</Text>
        </View>
      ) : null}
      {m.liveStreamId ? <LivePill /> : null}
      {m.badge === CERTIFIED_BADGE ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="平台归属玩家，点击了解"
          hitSlop={4}
          onPress={() => openIdentityExplainer('certified')}
        >
          <BadgeIcon tone="certified" size={16} />
        </Pressable>
      ) : null}
      {m.badge === 'VIP' || m.vip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tovrik VIP，点击了解"
          hitSlop={4}
          onPress={() => openIdentityExplainer('vip')}
        >
          <BadgeIcon tone="vip" size={16} />
        </Pressable>
      ) : null}
      {title ? <TitleTag wear={title} seed={name} /> : null}
      <Text style={styles.meta}>{m.time}</Text>
    </View>
  );
}

function ReplyQuote({
  quote,
  onJump,
}: {
  quote: NonNullable<ChatMessage['replyTo']>;
  onJump: (id: string) => boolean;
}) {
  // Own quotes are recognised by display name, not by an id, and are then labelled 我 and tinted.
  const quotesMe = quote.name === ME;
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={4}
      onPress={() => {
        // A quote without an id stays pressable but does nothing. The result of onJump is not used
        // here.
        if (quote.id) onJump(quote.id);
      }}
      style={styles.quote}
    >
      <View style={[styles.quoteBar, quotesMe && styles.quoteBarMe]} />
      <Text numberOfLines={1} style={styles.quoteText}>
        <Text style={[styles.quoteName, quotesMe && styles.quoteNameMe]}>{quotesMe ? '我' : quote.name}</Text>
        ：{quote.text}
      </Text>
    </Pressable>
  );
}

function Body({ m, f, onMention }: { m: ChatMessage; f: Facts; onMention: (name: string) => void }) {
  const text = m.text ?? '';
  // A sticker hidden by moderation skips this return and is drawn from its text like an ordinary
  // message.
  if (m.sticker && !m.moderation?.hidden) return <StickerBubble sticker={m.sticker} />;
  if (f.jumbo) return <Text style={styles.jumbo}>{text}</Text>;
  // Built once and used either as the whole bubble or as the caption under media or a picture, so
  // mentions work the same in each place.
  const rich = (
    <RichText
      text={text}
      mine={!!m.mine}
      onMention={onMention}
      style={[styles.text, { color: f.textColor }]}
    />
  );
  let inner;
  // Media is tested before the picture, so a message holding both is drawn by MediaBody. Captions
  // are limited to the width of what they stand under, which keeps long text from widening the
  // bubble.
  if (f.hasMedia) {
    inner = (
      <>
        <MediaBody m={m} />
        {text ? <View style={[styles.caption, { maxWidth: MEDIA_MAX }]}>{rich}</View> : null}
      </>
    );
  } else if (m.image) {
    // A key with no entry in IMAGES gives undefined, and a grey box of the same size takes the
    // picture's place, so the row's height does not change.
    const picture = IMAGES[m.image];
    inner = (
      <>
        {picture !== undefined ? (
          <Image
            testID={`picture-${m.id}`}
            source={picture}
            style={PICTURE}
            resizeMode="cover"
            {...pictureLabel('图片')}
          />
        ) : (
          <View style={[PICTURE, styles.pictureGone]} />
        )}
        {text ? <View style={[styles.caption, { width: PICTURE.width }]}>{rich}</View> : null}
      </>
    );
  } else {
    inner = rich;
  }
  return (
    <View testID={`bubble-${m.id}`} style={bubbleStyle(m, f)}>
      {inner}
    </View>
  );
}

/**
 * Later entries of a style array win, so rowCompact's margin of -7 replaces the row's 4 and brings
 * grouped rows 11 points closer. bubbleMedia hides overflow to clip pictures to the rounded
 * corners, and caption gives back the padding it removes.
 */
const styles = StyleSheet.create({
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.l,
    marginVertical: SPACE.s,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(226,72,61,0.5)' },
  dividerText: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
  time: { alignSelf: 'center', fontSize: TYPE.caption, color: C.tertiary, marginVertical: SPACE.s },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.s,
    paddingHorizontal: SPACE.m,
    paddingVertical: 3,
    marginTop: 4,
  },
  rowMine: { flexDirection: 'row-reverse' },
  rowCompact: { marginTop: -7 },
  flash: { backgroundColor: 'rgba(226,72,61,0.2)' },
  avatarBlank: { width: AVATAR },
  column: { maxWidth: MAX_W, flexShrink: 1 },
  columnMine: { alignItems: 'flex-end' },
  columnOther: { alignItems: 'flex-start' },
  sender: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 3, maxWidth: MAX_W },
  senderMine: { flexDirection: 'row-reverse' },
  name: { fontSize: TYPE.caption, flexShrink: 1 },
  nameOrdinary: { color: C.secondary },
  staffChip: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    height: 16,
    justifyContent: 'center',
  },
  staffText: { fontSize: 10, lineHeight: 12, fontWeight: FW.body },
  meta: { fontSize: TYPE.tiny, color: C.tertiary, marginTop: 2 },
  unread: { color: TINT },
  quote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: MAX_W,
    marginBottom: 4,
  },
  quoteBar: { width: 3, height: 14, borderRadius: 1.5, backgroundColor: C.tertiary },
  quoteBarMe: { backgroundColor: TINT },
  quoteText: { fontSize: TYPE.caption, color: C.secondary, flexShrink: 1 },
  quoteName: { fontWeight: FW.title },
  quoteNameMe: { color: TINT },
  block: { position: 'relative' },
  pressed: { opacity: 0.85 },
  jumbo: { fontSize: 40, lineHeight: 50 },
  text: { fontSize: 15, lineHeight: 21 },
  bubble: {
    maxWidth: MAX_W,
    borderRadius: 16,
    borderCurve: 'continuous',
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
  },
  bubbleMine: { backgroundColor: TINT, borderTopRightRadius: 5 },
  bubbleOther: { backgroundColor: C.card, borderTopLeftRadius: 5 },
  bubbleSupport: {
    borderWidth: 1,
    borderColor: 'rgba(47, 212, 180, 0.35)',
    backgroundColor: 'rgba(47, 212, 180, 0.08)',
  },
  bubbleMentioned: { backgroundColor: 'rgba(226,72,61,0.18)' },
  bubbleMedia: { paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden' },
  bubbleBare: { backgroundColor: 'transparent', borderWidth: 0 },
  caption: { paddingHorizontal: SPACE.m, paddingVertical: SPACE.s },
  pictureGone: { backgroundColor: C.fill },
  embed: { marginTop: SPACE.xs },
  plusOne: {
    marginTop: 4,
    paddingHorizontal: 10,
    height: 22,
    borderRadius: 11,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: TINT,
    backgroundColor: 'rgba(226,72,61,0.08)',
  },
  plusOnePressed: { opacity: 0.7 },
  plusOneText: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
});
