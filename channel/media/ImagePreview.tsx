/*
 * Shows one catalogue picture over the chat in a modal whose visibility follows the image prop. No
 * open state is held here: a tap or the back action only calls onClose, and the preview stays up
 * until the parent passes null.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { IMAGES } from '../../catalog/media';
import type { ImageKey } from '../../catalog/types';
import { OverlayModal } from '../../ui/ModalSheet';
import { DECORATIVE } from '../../ui/pictureA11y';

/** A built-in picture full screen on black; a tap anywhere or the back button closes it. */
export function ImagePreview({ image, onClose }: { image: ImageKey | null; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  // A key without an entry in IMAGES gives undefined, which keeps the modal closed instead of
  // opening an empty black page.
  const source = image ? IMAGES[image] : undefined;
  return (
    <OverlayModal visible={image !== null && source !== undefined} fade onBack={onClose}>
      <Pressable
        testID="image-preview"
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="关闭图片"
      >
        {source !== undefined ? (
          <Image
            source={source}
            style={{ width, height: height * 0.75 }}
            resizeMode="contain"
            {...DECORATIVE}
          />
        ) : null}
      </Pressable>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
});
