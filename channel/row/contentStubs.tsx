import { Pressable, StyleSheet, View } from 'react-native';

import { STICKER_PREVIEW } from '../../messaging/richText/preview';
import type { MessageSticker } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';

// The pieces a message row holds that other parts of the page draw: each takes its full props and,
// until its own drawing lands, shows the message's one-line preview.

export function StickerBubble(_props: { sticker: MessageSticker }) {
  return <LeastBubble text={STICKER_PREVIEW} />;
}

/** The failed media send under a message, with its retry and delete. */
export function MediaFailed(props: { text?: string; onRetry: () => void; onDelete: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failText}>{props.text || '没发出去'}</Text>
      <Pressable accessibilityRole="button" hitSlop={6} onPress={props.onDelete}>
        <Text style={styles.action}>删除</Text>
      </Pressable>
      <Pressable accessibilityRole="button" hitSlop={6} onPress={props.onRetry}>
        <Text style={styles.action}>重试</Text>
      </Pressable>
    </View>
  );
}

/** A message's preview in a plain bubble, where its own piece is not drawn yet. */
function LeastBubble({ text }: { text: string }) {
  return (
    <View style={styles.bubble}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    borderRadius: 16,
    borderCurve: 'continuous',
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
    backgroundColor: C.card,
  },
  text: { fontSize: 15, lineHeight: 21, color: C.label },
  media: { fontSize: 15, lineHeight: 21, color: C.secondary, padding: SPACE.m },
  failed: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, marginTop: SPACE.xs },
  failText: { fontSize: TYPE.caption, color: '#FF3B30' },
  action: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
});
