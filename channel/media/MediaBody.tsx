/*
 * Draws the attachment part of a chat message, and the row offered when sending one fails. A
 * message enters through MediaBody, which deals with a lost attachment first, then picks a body by
 * the attachment's kind and tells it whether the message is still being sent. Pictures get their
 * file from useAttachmentFile and switch between spinner, picture and retry card, while video and
 * file cards draw from the attachment's own fields. MediaFailed keeps no state and leaves retrying
 * and discarding to its caller.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { sizeText, useAttachmentFile } from '../../messaging/attachments';
import type { Attachment, ChatMessage } from '../../messaging/types';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, NUM_FONT, SPACE, TINT, TYPE } from '../../ui/tokens';
import { VoiceBody } from '../voice/VoiceBody';
import { fileIcon, MEDIA_MAX, mediaBox, missingText, videoLength } from './mediaLayout';

export { MEDIA_MAX } from './mediaLayout';

/**
 * While busy is true, the picture, video and file bodies show a spinner, either over their content
 * or in place of their symbol.
 */
export interface BodyProps {
  a: Attachment;
  busy: boolean;
}

/**
 * The tile style repeats this colour as rgba(125,122,255,0.14), since 7D is 125 and 7A is 122;
 * change both together.
 */
const VIOLET = '#7D7AFF';
const FAIL_RED = '#FF3B30';

/** The body of a message's attachment, the notice of one the server lost, or nothing. */
function MediaBodyView({ m }: { m: ChatMessage }) {
  // Tested before the attachment itself, so the notice wins if both are set, and a message left
  // without its attachment shows the notice rather than nothing.
  if (m.attachmentMissing) {
    return (
      <View style={styles.cardRow}>
        <Text style={styles.missing}>{missingText(m.attachmentMissing)}</Text>
      </View>
    );
  }
  const a = m.attachment;
  if (!a) return null;
  // Only 'sending' counts as busy; a message in any other state, a failed one included, draws its
  // body without a spinner.
  const busy = m.status === 'sending';
  if (a.kind === 'audio') return <VoiceBody a={a} mine={m.mine ?? false} busy={busy} maxWidth={MEDIA_MAX} />;
  if (a.kind === 'image') return <ImageBody a={a} busy={busy} />;
  if (a.kind === 'video') return <VideoBody a={a} busy={busy} />;
  // The file card is the fallback: any kind not matched above ends here.
  return <FileBody a={a} busy={busy} />;
}

/**
 * memo compares m by reference, so a new status or attachment must arrive in a new message object;
 * changing the old one in place would not redraw the row.
 */
export const MediaBody = memo(MediaBodyView);

/**
 * Fills its parent absolutely, so it has to sit inside the picture's box and come after the
 * picture to be drawn on top of it.
 */
function BusyLayer() {
  return (
    <View style={styles.busyLayer} testID="media-busy">
      <ActivityIndicator color="#fff" />
    </View>
  );
}

/** A picture in its box: the own file at once, others once downloaded; a failure offers a retry. */
export const ImageBody = memo(function ImageBody({ a, busy }: BodyProps) {
  const file = useAttachmentFile(a);
  // Failure is checked before the uri, so the retry card replaces the whole box, busy layer
  // included.
  if (file.failed) {
    return (
      <Pressable accessibilityRole="button" onPress={file.retry} style={styles.cardRow}>
        <SystemSymbol name={{ ios: 'arrow.clockwise', android: 'refresh' }} size={16} color={C.secondary} />
        <Text style={styles.retryText}>图片没读出来，点一下重试</Text>
      </Pressable>
    );
  }
  // The size is worked out from the attachment, not from the loaded picture, so spinner and
  // picture share one box and the row keeps its height when the file arrives.
  const box = mediaBox(a);
  return (
    <View style={[styles.box, box]} testID={`image-body-${a.id}`}>
      {file.uri ? (
        <Image
          source={{ uri: file.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={120}
          {...pictureLabel(`图片 ${a.name}`)}
        />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      )}
      {busy ? <BusyLayer /> : null}
    </View>
  );
});

/** A video's box: nothing is downloaded until the viewer opens it. */
export const VideoBody = memo(function VideoBody({ a, busy }: BodyProps) {
  // Sized by the same rule as a picture. The centre holds either the spinner or the play symbol,
  // and this body handles no taps itself.
  const box = mediaBox(a);
  return (
    <View style={[styles.box, styles.video, box]} testID={`video-body-${a.id}`}>
      <View style={styles.centre}>
        {busy ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <View style={styles.play} accessibilityLabel={`视频 ${a.name}`}>
            <SystemSymbol name={{ ios: 'play.fill', android: 'play_arrow' }} size={24} color="#fff" />
          </View>
        )}
      </View>
      <View style={styles.videoFoot}>
        <Text style={styles.videoLength}>{videoLength(a.durationMs)}</Text>
        <Text style={styles.videoSize}>{sizeText(a.size)}</Text>
      </View>
    </View>
  );
});

/** A file's card: its type icon, name and size. */
export const FileBody = memo(function FileBody({ a, busy }: BodyProps) {
  // The spinner takes the icon's place inside the fixed 40-point tile, so the card's layout does
  // not shift when sending ends. A long name is cut after two lines.
  return (
    <View style={[styles.cardRow, styles.file]}>
      <View style={styles.tile}>
        {busy ? (
          <ActivityIndicator color={VIOLET} />
        ) : (
          <SystemSymbol name={fileIcon(a.mime)} size={20} color={VIOLET} />
        )}
      </View>
      <View style={styles.fileText}>
        <Text style={styles.fileName} numberOfLines={2}>
          {a.name}
        </Text>
        <Text style={styles.fileSize}>{sizeText(a.size)}</Text>
      </View>
    </View>
  );
});

/**
 * Extends the touch area of the small text buttons by 8 points on each side without changing the
 * layout.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The row under an own media message that did not go out. */
export function MediaFailed({
  text,
  onRetry,
  onDiscard,
}: {
  /**
   * Undefined and empty text both fall back to the default line.
   */
  text?: string;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{text || '没发出去'}</Text>
      <View style={styles.failedActions}>
        <Pressable accessibilityRole="button" hitSlop={HIT} onPress={onDiscard}>
          <Text style={styles.discard}>删除</Text>
        </Pressable>
        <Pressable accessibilityRole="button" hitSlop={HIT} onPress={onRetry}>
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * box clips its children because the picture fills it completely and would otherwise cover the
 * rounded corners. centre and busyLayer are absolute fills and take no layout space, so the box
 * alone sets the size. In play, the radius of 25 is half the 50-point side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    backgroundColor: C.card,
    borderRadius: 12,
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.m,
  },
  missing: { fontSize: TYPE.small, color: C.secondary },
  retryText: { fontSize: TYPE.small, color: C.secondary },
  box: { overflow: 'hidden', borderRadius: 12, backgroundColor: C.fill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  busyLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  video: { backgroundColor: '#1c1c1f' },
  play: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoFoot: {
    position: 'absolute',
    left: SPACE.s,
    right: SPACE.s,
    bottom: SPACE.xs,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  videoLength: { fontFamily: NUM_FONT, fontSize: TYPE.caption, color: '#fff' },
  videoSize: { fontFamily: NUM_FONT, fontSize: TYPE.caption, color: 'rgba(255,255,255,0.7)' },
  file: { width: MEDIA_MAX },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(125,122,255,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileText: { flex: 1, minWidth: 0 },
  fileName: { fontSize: TYPE.small, color: C.label },
  fileSize: { fontFamily: NUM_FONT, fontSize: TYPE.caption, color: C.secondary, marginTop: 2 },
  failed: { alignItems: 'flex-end', marginTop: SPACE.xs },
  failedText: { color: FAIL_RED, fontSize: TYPE.caption, lineHeight: 17, textAlign: 'right' },
  failedActions: { flexDirection: 'row', gap: SPACE.m, marginTop: 2 },
  discard: { fontSize: TYPE.caption, color: C.secondary },
  retry: { fontSize: TYPE.caption, color: TINT, fontWeight: FW.title },
});
