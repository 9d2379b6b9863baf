/*
 * The bottom sheet of the component tests. A test file installs it with
 *   jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('<path>/test/fakeBottomSheet'));
 * The sheet draws its backdrop and children at once; `bottomSheetMock` holds the props it was last
 * drawn with, and `close` (the imperative one, and the backdrop's tap) reports the close at once.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, View, type AccessibilityRole } from 'react-native';

interface SheetProps {
  children?: ReactNode;
  snapPoints?: (string | number)[];
  index?: number;
  topInset?: number;
  enableDynamicSizing?: boolean;
  enablePanDownToClose?: boolean;
  onChange?: (index: number) => void;
  onClose?: () => void;
  backdropComponent?: (props: object) => ReactNode;
  handleComponent?: ((props: object) => ReactNode) | null;
}

export const bottomSheetMock: { props: SheetProps | null; closes: number } = { props: null, closes: 0 };

function close(): void {
  bottomSheetMock.closes += 1;
  bottomSheetMock.props?.onClose?.();
}

const BottomSheet = forwardRef<{ close(): void }, SheetProps>(function BottomSheet(props, ref) {
  useLayoutEffect(() => {
    bottomSheetMock.props = props;
  });
  useImperativeHandle(ref, () => ({ close }), []);
  const Backdrop = props.backdropComponent;
  const Handle = props.handleComponent === undefined ? BottomSheetHandle : props.handleComponent;
  return (
    <View>
      {Backdrop ? <Backdrop /> : null}
      {Handle ? <Handle /> : null}
      {props.children}
    </View>
  );
});

export default BottomSheet;

export function BottomSheetBackdrop({ children }: { children?: ReactNode }) {
  return <Pressable onPress={close}>{children}</Pressable>;
}

export const BottomSheetScrollView = ScrollView;

type Nullable<T> = T | null;

/** The default grab bar, announced as the library announces it unless told otherwise. */
export function BottomSheetHandle({
  accessible = true,
  accessibilityRole = 'adjustable',
  accessibilityLabel = 'Bottom sheet handle',
}: {
  accessible?: Nullable<boolean>;
  accessibilityRole?: Nullable<AccessibilityRole>;
  accessibilityLabel?: Nullable<string>;
}) {
  return (
    <View
      testID="sheet-handle"
      accessible={accessible ?? undefined}
      accessibilityRole={accessibilityRole ?? undefined}
      accessibilityLabel={accessibilityLabel ?? undefined}
    />
  );
}
