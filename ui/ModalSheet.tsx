import type { ComponentProps, ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn, SlideInDown } from 'react-native-reanimated';

import { C } from './tokens';

const DIM_IN = FadeIn.duration(160);
const SLIDE_IN = SlideInDown.duration(260);

type Entering = ComponentProps<typeof Animated.View>['entering'];

/** A transparent layer over the whole window, status and navigation bars included; the system back calls `onBack`. */
export function OverlayModal({
  visible = true,
  fade = false,
  onBack,
  children,
}: {
  visible?: boolean;
  /** The system's own fade in and out; otherwise the content brings its own entrance. */
  fade?: boolean;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? 'fade' : 'none'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      {children}
    </Modal>
  );
}

/** The dimmed window behind a sheet or card, fading in; a tap on it is "关闭". */
export function DimBackdrop({
  opacity,
  onPress,
  asButton = false,
}: {
  opacity: number;
  onPress: () => void;
  /** Announced as a button, for a layer whose only way out is this tap. */
  asButton?: boolean;
}) {
  return (
    <Animated.View
      entering={DIM_IN}
      style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${opacity})` }]}
    >
      <Pressable
        accessibilityRole={asButton ? 'button' : undefined}
        accessibilityLabel="关闭"
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * A sheet rising from the bottom edge over a dimmed window. `style` shapes the sheet (corners,
 * padding); the frame gives it the card colour and makes it the modal part for accessibility.
 */
export function ModalSheet({
  dim = 0.45,
  onDismiss,
  entering = SLIDE_IN,
  avoidKeyboard = false,
  style,
  children,
}: {
  dim?: number;
  onDismiss: () => void;
  entering?: Entering;
  /** Lifts the sheet above the keyboard on iOS (Android resizes the window itself). */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const sheet = (
    <Animated.View entering={entering} accessibilityViewIsModal aria-modal style={[styles.sheet, style]}>
      {children}
    </Animated.View>
  );
  return (
    <>
      <DimBackdrop opacity={dim} onPress={onDismiss} />
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          pointerEvents="box-none"
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.bottom}
        >
          {sheet}
        </KeyboardAvoidingView>
      ) : (
        <View pointerEvents="box-none" style={styles.bottom}>
          {sheet}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: C.card },
});
