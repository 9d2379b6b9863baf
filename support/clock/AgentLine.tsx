/*
 * Draws two lines about the agent of a support conversation, or a single waiting line while none
 * is assigned. It keeps no state: everything comes from the conversation passed in, and the
 * helpers in `agentLine` word the second line, including the cases without ratings or speed
 * samples.
 */
import { StyleSheet, View } from 'react-native';

import type { SupportConversation } from '../../messaging/support';
import { Text } from '../../ui/Text';
import { C, FW, TINT, TYPE } from '../../ui/tokens';
import { ASSIGNING_TEXT, ratingText, speedText } from './agentLine';

/** The conversation's agent: presence, name and level, then rating and reply speed. */
export function AgentLine({ c }: { c: SupportConversation }) {
  const agent = c.assignedAgent;
  // Must come first, since everything below reads `agent` without a check.
  if (!agent) {
    return (
      <Text style={styles.meta} numberOfLines={1}>
        {ASSIGNING_TEXT}
      </Text>
    );
  }
  // An empty level label draws no chip at all, rather than an empty border beside the name.
  return (
    <View style={styles.box}>
      <View style={styles.first}>
        <View style={[styles.dot, { backgroundColor: agent.effectiveOnline ? '#34C759' : C.tertiary }]} />
        <Text style={styles.name} numberOfLines={1}>
          {agent.displayName}
        </Text>
        {agent.serviceLevelLabel ? (
          <View style={styles.chip}>
            <Text style={styles.chipText} numberOfLines={1}>
              {agent.serviceLevelLabel}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.meta} numberOfLines={1}>
        {ratingText(agent)} · {speedText(agent)}
      </Text>
    </View>
  );
}

/**
 * React Native does not shrink items by default, so `box` and `name` need `flexShrink` for long
 * text to be cut instead of overflowing the row.
 */
const styles = StyleSheet.create({
  box: { flexShrink: 1, gap: 2 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  // The name gives way first, so the level chip stays whole.
  name: { flexShrink: 1, fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  chip: {
    flexShrink: 0,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: TINT,
  },
  chipText: { fontSize: TYPE.tiny, fontWeight: FW.body, color: TINT },
  meta: { fontSize: TYPE.caption, color: C.secondary },
});
