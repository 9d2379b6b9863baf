/*
 * Connects the shared disclosure sheet state to a modal on screen. A host registers a token while
 * mounted and draws the sheet when one is open and its own token is on top, so several hosts can
 * coexist without showing it twice. Back, the dimmed area and the body's close button all end in
 * closeDisclosure. The body and the sheet functions are re-exported for callers that import from
 * here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalSheet, OverlayModal } from '../../ui/ModalSheet';
import { C, SPACE } from '../../ui/tokens';
import { SheetBody } from './DisclosureSheetBody';
import { closeDisclosure, mountHost, takeHostToken, useDisclosureSheet } from './disclosureSheet';

export { SheetBody, SheetButton } from './DisclosureSheetBody';
export { closeDisclosure, openDisclosure, openDisclosureList, openLinked } from './disclosureSheet';

/**
 * Built once at module level, so renders share one animation object.
 */
const PANEL_IN = SlideInDown.duration(280);

/** The layer that shows the disclosure sheet; the latest mounted host is the one that shows it. */
export function DisclosureSheetHost() {
  // Passing the function itself lets React call it for the initial state, so the token stays the
  // same across renders.
  const [token] = useState(takeHostToken);
  const { sheet, top } = useDisclosureSheet();
  const insets = useSafeAreaInsets();

  // The value mountHost returns serves as the effect's cleanup, which lets an earlier host take
  // over on unmount.
  useEffect(() => mountHost(token), [token]);

  const open = sheet !== null && top === token;
  return (
    <OverlayModal visible={open} onBack={closeDisclosure}>
      {open ? (
        // One panel for the whole opening: new content replaces its body without sliding again.
        <ModalSheet
          dim={0.4}
          onDismiss={closeDisclosure}
          entering={PANEL_IN}
          style={[styles.panel, { paddingBottom: insets.bottom + 16 }]}
        >
          <View style={styles.grabber} />
          <SheetBody v={sheet} close={closeDisclosure} />
        </ModalSheet>
      ) : null}
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  panel: {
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
