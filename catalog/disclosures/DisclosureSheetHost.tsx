import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, SPACE } from '../../ui/tokens';
import { SheetBody } from './DisclosureSheetBody';
import { closeDisclosure, mountHost, takeHostToken, useDisclosureSheet } from './disclosureSheet';

export { SheetBody, SheetButton } from './DisclosureSheetBody';
export { closeDisclosure, openDisclosure, openDisclosureList, openLinked } from './disclosureSheet';

const BACKDROP_IN = FadeIn.duration(160);
const PANEL_IN = SlideInDown.duration(280);

/** The layer that shows the disclosure sheet; the latest mounted host is the one that shows it. */
export function DisclosureSheetHost() {
  const [token] = useState(takeHostToken);
  const { sheet, top } = useDisclosureSheet();
  const insets = useSafeAreaInsets();

  useEffect(() => mountHost(token), [token]);

  const open = sheet !== null && top === token;
  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={closeDisclosure}
    >
      {open ? (
        <>
          <Animated.View entering={BACKDROP_IN} style={[StyleSheet.absoluteFill, styles.dim]}>
            <Pressable accessibilityLabel="关闭" onPress={closeDisclosure} style={StyleSheet.absoluteFill} />
          </Animated.View>
          <View pointerEvents="box-none" style={styles.bottom}>
            {/* One panel for the whole opening: new content replaces its body without sliding again. */}
            <Animated.View
              entering={PANEL_IN}
              accessibilityViewIsModal
              aria-modal
              style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}
            >
              <View style={styles.grabber} />
              <SheetBody v={sheet} close={closeDisclosure} />
            </Animated.View>
          </View>
        </>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    backgroundColor: C.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.s,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: C.fill,
    marginBottom: 14,
  },
});
