import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { previewAttachment, useAttachmentFile } from '../../messaging/attachments';
import type { Attachment } from '../../messaging/types';
import { OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { VIEWER_SIZE } from './mediaLayout';
import { showOpenFailure } from './openWithSystem';
import { ZoomArea } from './ZoomArea';

/** The full-screen viewer of an image or a video attachment, open while `attachment` is set. */
export function MediaViewer({ attachment, onClose }: { attachment: Attachment | null; onClose: () => void }) {
  return (
    <OverlayModal visible={attachment !== null} fade onBack={onClose}>
      {attachment ? <Viewer key={attachment.id} a={attachment} onClose={onClose} /> : null}
    </OverlayModal>
  );
}

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/** The viewers' round button: a white symbol on a dark disc, 38 points. */
export function RoundButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: SymbolPair;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      hitSlop={HIT}
      onPress={onPress}
      style={styles.round}
    >
      <SystemSymbol name={icon} size={18} color="#fff" />
    </Pressable>
  );
}

/** The viewer's black page: the content and its two buttons. */
export function Viewer({ a, onClose }: { a: Attachment; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [handing, setHanding] = useState(false);
  const saveOrForward = () => {
    if (handing) return;
    setHanding(true);
    onClose();
    // The viewer is gone before the system's previewer comes up over the chat.
    setTimeout(() => {
      previewAttachment(a).catch(showOpenFailure);
    }, 0);
  };
  return (
    <GestureHandlerRootView style={styles.page}>
      <ViewerBody a={a} onClose={onClose} />
      <View style={[styles.left, { top: insets.top + 10 }]}>
        <RoundButton icon={{ ios: 'xmark', android: 'close' }} label="关闭" onPress={onClose} />
      </View>
      <View style={[styles.right, { top: insets.top + 10 }]}>
        <RoundButton
          icon={{ ios: 'square.and.arrow.up', android: 'ios_share' }}
          label="保存或转发"
          disabled={handing}
          onPress={saveOrForward}
        />
      </View>
    </GestureHandlerRootView>
  );
}

/** The viewer's content by the file state: retry, spinner, the video player or the zoomable picture. */
export function ViewerBody({ a, onClose }: { a: Attachment; onClose: () => void }) {
  const file = useAttachmentFile(a);
  if (file.failed) {
    return (
      <Pressable accessibilityRole="button" onPress={file.retry} style={styles.fill}>
        <Text style={styles.retry}>没读出来，点一下重试</Text>
      </Pressable>
    );
  }
  if (!file.uri) {
    return (
      <View style={styles.fill}>
        <ActivityIndicator color="#fff" />
      </View>
    );
  }
  // A video plays only from the whole file in the cache, never half-downloaded.
  if (a.kind === 'video') return <VideoPlayer uri={file.uri} />;
  return (
    <View style={styles.fill}>
      <ZoomArea width={VIEWER_SIZE.width} height={VIEWER_SIZE.height} onTap={onClose} label="点一下关闭">
        <Image
          source={{ uri: file.uri }}
          style={{ width: VIEWER_SIZE.width, height: VIEWER_SIZE.height }}
          contentFit="contain"
          {...pictureLabel(`图片 ${a.name}`)}
        />
      </ZoomArea>
    </View>
  );
}

/** A local video file over the whole screen with the platform's controls, playing at once. */
export function VideoPlayer({ uri }: { uri: string }) {
  // The player is released with the view when the viewer closes.
  const player = useVideoPlayer(uri, (p) => {
    p.play();
  });
  return (
    <VideoView
      testID="viewer-video"
      // The browser build types its view over its own player class; the player is the same object.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { color: 'rgba(255,255,255,0.8)', fontSize: 15 },
  left: { position: 'absolute', left: 16 },
  right: { position: 'absolute', right: 16 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: 'rgba(60,60,67,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
