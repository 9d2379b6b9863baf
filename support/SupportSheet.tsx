import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DisclosureStrip } from '../catalog/disclosures/DisclosureStrip';
import { Placeholder } from '../ui/Placeholder';
import { sheetCloser } from '../ui/nav/sheetCloser';
import { C, SPACE } from '../ui/tokens';

const PANEL_HEIGHT = Math.round(Dimensions.get('window').height * 0.62);
const OPEN_MS = 240;
const CLOSE_MS = 200;

/** Stands in for the support sheet: slides up over the tab, and closes itself before leaving its route. */
export function SupportSheet() {
  const navigation = useNavigation();
  const shown = useSharedValue(0);
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    shown.set(withTiming(0, { duration: CLOSE_MS }));
    setTimeout(() => {
      if (navigation.canGoBack()) navigation.goBack();
    }, CLOSE_MS);
  }, [navigation, shown]);

  useEffect(() => {
    shown.set(withTiming(1, { duration: OPEN_MS }));
    sheetCloser.current = close;
    return () => {
      if (sheetCloser.current === close) sheetCloser.current = null;
    };
  }, [close, shown]);

  const backdrop = useAnimatedStyle(() => ({ opacity: 0.4 * shown.value }));
  const panel = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - shown.value) * PANEL_HEIGHT }] }));

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.backdrop, backdrop]} />
      <Pressable style={styles.fill} onPress={close} accessibilityLabel="关闭" testID="support-backdrop" />
      <Animated.View style={[styles.panel, panel]}>
        <View style={styles.strip}>
          <DisclosureStrip placement="support" />
        </View>
        <Placeholder name="SupportSheet" />
      </Animated.View>
    </View>
  );
}

export default SupportSheet;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingTop: SPACE.xl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
  panel: {
    height: PANEL_HEIGHT,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
    backgroundColor: C.bg,
  },
});
