import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useNavigation } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sheetCloser } from '../../ui/nav/sheetCloser';
import { C } from '../../ui/tokens';
import { extraBottomSpace } from './sheetModel';

const SNAP_POINTS = ['74%', '100%'];
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The room the frame adds below a scroll's content at the current snap point. */
const ExtraSpace = createContext(0);

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      opacity={0.45}
      pressBehavior="close"
    >
      <View style={StyleSheet.absoluteFill} testID="support-backdrop" />
    </BottomSheetBackdrop>
  );
}

// The library's own background and grab bar announce themselves as sliders; these draw the same
// without a role, so the sheet reads as the dialog inside it.
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.base, style]} />;
}

// The grab bar is for dragging only: a screen reader skips it (the sheet closes with the back gesture
// or the dimmed screen), so it is no control without a value wrapped round the sheet's buttons.
function Handle(
  props: BottomSheetHandleProps & { style?: StyleProp<ViewStyle>; indicatorStyle?: StyleProp<ViewStyle> },
) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/**
 * The support sheet's bottom sheet: it opens at its lower snap point, closes by a drag down, a tap on
 * the dimmed screen or the shared closer, and leaves its route once closed.
 */
export function SheetFrame({ label, children }: { label: string; children: ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const sheet = useRef<BottomSheet>(null);
  const [snap, setSnap] = useState(0);
  const left = useRef(false);

  const close = useCallback(() => sheet.current?.close(), []);
  useEffect(() => {
    sheetCloser.current = close;
    return () => {
      if (sheetCloser.current === close) sheetCloser.current = null;
    };
  }, [close]);

  const onClose = useCallback(() => {
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <BottomSheet
      ref={sheet}
      index={0}
      snapPoints={SNAP_POINTS}
      topInset={insets.top}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      backgroundStyle={styles.background}
      handleComponent={Handle}
      handleIndicatorStyle={styles.grabber}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      onChange={setSnap}
      onClose={onClose}
    >
      {/* The sheet reads as a modal dialog named by its title, its own controls inside it. */}
      <View role="dialog" aria-modal accessibilityLabel={label} style={styles.dialog}>
        <ExtraSpace.Provider value={extraBottomSpace(snap, WINDOW_HEIGHT, insets.top)}>
          {children}
        </ExtraSpace.Provider>
      </View>
    </BottomSheet>
  );
}

/** The scroll area inside the frame, with room below its content for the lower snap point. */
export function SheetScroll({ bottom, children }: { bottom: number; children: ReactNode }) {
  const extra = useContext(ExtraSpace);
  return (
    <BottomSheetScrollView
      contentContainerStyle={{ paddingBottom: bottom + extra }}
      testID="support-sheet-scroll"
    >
      {children}
    </BottomSheetScrollView>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: 'white', borderRadius: 15 },
  background: { backgroundColor: C.groupedBg, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  grabber: { width: 36, height: 5, backgroundColor: C.tertiary },
  dialog: { flex: 1 },
});
