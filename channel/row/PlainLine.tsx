import { StyleSheet } from 'react-native';

import { previewOf } from '../../messaging/richText/preview';
import { RichText } from '../../messaging/richText/RichText';
import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, SPACE, TYPE } from '../../ui/tokens';

/** One message as "name：text", the least drawing of a row; a plain text keeps its codes and mentions. */
export function PlainLine({ m, onMention }: { m: ChatMessage; onMention?: (name: string) => void }) {
  const plain = !m.kind && !m.image && !m.attachment && !m.attachmentMissing && !m.sticker && !m.redpacket;
  return (
    <Text style={styles.line}>
      {m.senderName}：{plain ? <RichText text={m.text ?? ''} onMention={onMention} /> : previewOf(m)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: TYPE.subhead, color: C.label, paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
});
