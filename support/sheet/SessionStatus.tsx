import { StyleSheet, View } from 'react-native';

import type { SupportConversation } from '../../messaging/support';
import { AgentLine, ClockPill, useSupportClock } from '../clock';

/**
 * The agent and first-response clock of an open conversation on the support sheet. The sheet never
 * announces a compensation: that is left for the conversation's own page.
 */
export function SessionStatus({ conversation }: { conversation: SupportConversation }) {
  const clock = useSupportClock(conversation, { notify: false });
  return (
    <>
      <View style={styles.agent}>
        <AgentLine c={conversation} />
      </View>
      <ClockPill status={clock.status} serverNow={clock.serverNow} />
    </>
  );
}

const styles = StyleSheet.create({
  agent: { flex: 1, minWidth: 0 },
});
