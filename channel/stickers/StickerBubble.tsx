import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStickerFile } from '../../messaging/stickers/stickers';
import type { MessageSticker } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, TYPE } from '../../ui/tokens';
import { DISABLED_TEXT, stickerSize } from './stickerLayout';

/** A sticker message: the picture at its shown size, or the notice of an unavailable one. */
export const StickerBubble = memo(function StickerBubble({ sticker }: { sticker: MessageSticker }) {
  if (sticker.unavailable) return <Text style={styles.notice}>{DISABLED_TEXT}</Text>;
  return <StickerPicture sticker={sticker} />;
});

// Split off so an unavailable sticker never asks for its file.
function StickerPicture({ sticker }: { sticker: MessageSticker }) {
  const file = useStickerFile(sticker.id);
  if (file.failed) {
    return (
      <Pressable accessibilityRole="button" onPress={file.retry}>
        <Text style={styles.retry}>表情没读出来，点一下重试</Text>
      </Pressable>
    );
  }
  const size = stickerSize(sticker);
  // The frame keeps its full size while loading, so the row does not grow when the picture comes.
  return (
    <View style={[styles.frame, size]} testID={`sticker-${sticker.id}`}>
      {file.uri ? (
        <Image
          source={{ uri: file.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          autoplay={sticker.animated}
          {...pictureLabel('表情')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: TYPE.small, color: C.tertiary },
  retry: { fontSize: TYPE.small, color: C.secondary },
  frame: { borderRadius: 8, overflow: 'hidden' },
});
