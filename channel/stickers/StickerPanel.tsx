import { StyleSheet, View } from 'react-native';

import type { Sticker } from '../../messaging/types';

export interface StickerPanelProps {
  onSend: (sticker: Sticker) => void;
}

/** The tray panel of the player's stickers. Nothing to list yet: the sticker grid is still to come. */
export function StickerPanel(_props: StickerPanelProps) {
  return <View testID="sticker-panel" style={styles.panel} />;
}

const styles = StyleSheet.create({ panel: { minHeight: 64 } });
