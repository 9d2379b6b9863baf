import { StyleSheet } from 'react-native';

import { previewOf } from '../../messaging/richText/preview';
import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, SPACE, TYPE } from '../../ui/tokens';

/** One message as "name：text", the least drawing of a row. */
export function PlainLine({ m }: { m: ChatMessage }) {
  return (
    <Text style={styles.line}>
      {m.senderName}：{previewOf(m)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: TYPE.subhead, color: C.label, paddingHorizontal: SPACE.l, paddingVertical: SPACE.xs },
});
