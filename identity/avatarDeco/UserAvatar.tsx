import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { ImageKey } from '../../catalog/types';
import { DECORATIVE } from '../../ui/pictureA11y';
import type { FramePreset } from '../chatLook';
import { AvatarDeco } from './AvatarDeco';
import { Face } from './Face';
import { frameBox } from './frameGeometry';

export interface UserAvatarProps {
  image: ImageKey;
  url?: string | null;
  size: number;
  frame?: FramePreset | null;
  /** A full address of a frame picture from the server; it takes the place of any drawn frame. */
  frameUrl?: string | null;
  animated?: boolean;
  /** The person's display name, what a screen reader says for the face. */
  name?: string;
}

/**
 * A face wearing its frame. It takes exactly size × size; the frame overhangs that, so no container
 * on the way up may clip it.
 */
export function UserAvatar({ image, url, size, frame, frameUrl, animated = false, name }: UserAvatarProps) {
  const box = frameBox(size);
  return (
    <View style={[styles.holder, { width: size, height: size }]}>
      <Face image={image} url={url} size={size} name={name} />
      {frameUrl ? (
        <Image
          // A plain picture: frame art is public, so no session headers go with it.
          source={{ uri: frameUrl }}
          contentFit="contain"
          pointerEvents="none"
          {...DECORATIVE}
          style={[styles.frame, { left: box.offset, top: box.offset, width: box.side, height: box.side }]}
        />
      ) : frame ? (
        <AvatarDeco preset={frame} size={size} animated={animated} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { overflow: 'visible' },
  frame: { position: 'absolute' },
});
