/*
 * Lays the media viewer's body and a close button over the whole screen; the back action, the
 * button and the body itself all end in the same onClose.
 */
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RoundButton, ViewerBody } from '../../channel/media/MediaViewer';
import type { ChannelResource } from '../../messaging/channels';
import { OverlayModal } from '../../ui/ModalSheet';
import { asAttachment } from './resourceText';

const CLOSE = { ios: 'xmark', android: 'close' };

/** A shared image or video over the whole screen, on black; back or "关闭" closes it. */
export function Viewer({ item, onClose }: { item: ChannelResource; onClose: () => void }) {
  // Keeps the close button below the status bar or notch: a top inset of 47 puts it at 57.
  const insets = useSafeAreaInsets();
  // The key gives each item a fresh body, so no state carries over from the one before. The close
  // button comes after the body and is therefore drawn above it.
  return (
    <OverlayModal fade onBack={onClose}>
      <GestureHandlerRootView style={styles.page}>
        <ViewerBody key={item.id} a={asAttachment(item)} onClose={onClose} />
        <View style={[styles.corner, { top: insets.top + 10 }]}>
          <RoundButton icon={CLOSE} label="关闭" onPress={onClose} />
        </View>
      </GestureHandlerRootView>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  corner: { position: 'absolute', right: 16 },
});
