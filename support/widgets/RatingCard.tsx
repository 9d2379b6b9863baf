/*
 * Shows a message's existing rating as locked stars, or lets the reader pick one to five when the
 * message has none. One number in local state drives the heading, the stars and the line below, so
 * a tap changes all three together.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TYPE } from '../../ui/tokens';
import { Stars } from './Stars';

/**
 * The in-chat rating card of the sample support pages. The choice is the row's alone: it is not
 * sent and lasts while the row is drawn.
 */
export function RatingCard({ m }: { m: ChatMessage }) {
  const [chosen, setChosen] = useState(m.rated ?? 0);
  // Only a rating that came with the message locks the stars. One tapped here stays open to
  // change: 3 and then 5 leaves 5.
  const locked = m.rated !== undefined;
  return (
    <View style={styles.wrap}>
      <View style={styles.card}>
        <Text style={styles.title}>{chosen > 0 ? '感谢你的评价' : '这次服务满意吗？'}</Text>
        <Stars score={chosen} size={28} onChoose={locked ? undefined : setChosen} disabled={locked} />
        <Text style={styles.line}>
          {chosen > 0 ? `你给了 ${chosen} 星，我们会继续改进` : '评价会计入客服的绩效'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingHorizontal: SPACE.l, paddingVertical: SPACE.s },
  card: {
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.m,
    borderRadius: 18,
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.separator,
  },
  title: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  line: { fontSize: TYPE.caption, color: C.secondary },
});
