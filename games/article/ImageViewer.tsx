/*
 * Shows a set of pictures full screen in a horizontal pager, with zoom, a close button and a page
 * counter. ImageViewer mounts ViewerPage only while index is a number, so each opening starts with
 * fresh state. ViewerPage moves the pager to the starting picture at its first layout and from
 * then on reads the current page from the scroll offset.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VIEWER_SIZE } from '../../channel/media/mediaLayout';
import { RoundButton } from '../../channel/media/MediaViewer';
import { ZoomArea } from '../../channel/media/ZoomArea';
import { OverlayModal } from '../../ui/ModalSheet';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';

/**
 * Read once when the module loads. Slot width, starting offset and page calculation all use W, so
 * they have to change together.
 */
const { width: W, height: H } = VIEWER_SIZE;
const CLOSE_ICON = { ios: 'xmark', android: 'close' };

/** Full-screen pictures to swipe through and zoom, open while `index` is a number. */
export function ImageViewer({
  images,
  index,
  onClose,
}: {
  images: readonly string[];
  index: number | null;
  onClose: () => void;
}) {
  return (
    <OverlayModal visible={index !== null} fade onBack={onClose}>
      {index !== null ? <ViewerPage images={images} start={index} onClose={onClose} /> : null}
    </OverlayModal>
  );
}

function ViewerPage({
  images,
  start,
  onClose,
}: {
  images: readonly string[];
  start: number;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // start only seeds this state; later changes of the prop do not move an open viewer.
  const [current, setCurrent] = useState(start);
  const pager = useRef<ScrollView>(null);
  const placed = useRef(false);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With W at 400, an offset of 790 gives 1.975, rounds to page 2 and reads as 3 in the counter.
    // The clamp covers offsets beyond either end, such as a bounce, and yields 0 for an empty
    // list.
    const page = Math.round(e.nativeEvent.contentOffset.x / W);
    setCurrent(Math.max(0, Math.min(images.length - 1, page)));
  };

  return (
    <GestureHandlerRootView style={styles.page}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        // The browser reports no end of a swipe, so the page is read from every scroll there.
        onMomentumScrollEnd={Platform.OS === 'web' ? undefined : settle}
        onScroll={Platform.OS === 'web' ? settle : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 100 : undefined}
        onLayout={() => {
          // Layout can be reported again, and scrolling then would throw the reader back to the
          // first picture shown. The jump is not animated, so the pictures before it do not slide
          // past.
          if (placed.current) return;
          placed.current = true;
          pager.current?.scrollTo({ x: start * W, animated: false });
        }}
      >
        {images.map((uri, i) => (
          <View key={`${i}-${uri}`} style={styles.slot}>
            <ZoomArea width={W} height={H} onTap={onClose} label="点一下关闭">
              <Image source={{ uri }} contentFit="contain" style={styles.picture} {...DECORATIVE} />
            </ZoomArea>
          </View>
        ))}
      </ScrollView>
      <View style={[styles.close, { top: insets.top + 10 }]}>
        <RoundButton icon={CLOSE_ICON} label="关闭" onPress={onClose} />
      </View>
      {images.length > 1 ? (
        <View pointerEvents="none" style={[styles.counter, { bottom: insets.bottom + 20 }]}>
          <Text style={styles.counterText}>{`${current + 1} / ${images.length}`}</Text>
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  slot: { width: W, height: H, alignItems: 'center', justifyContent: 'center' },
  picture: { width: W, height: H },
  close: { position: 'absolute', left: 16 },
  counter: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counterText: { color: '#fff', fontSize: 15 },
});
