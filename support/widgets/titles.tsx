import { StyleSheet, View } from 'react-native';

import type { Channel } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';

function TitleLine({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** The title of a channel page; the typing person shows beside it once the full title lands. */
export function ChannelTitle({ channel }: { channel: Channel; typing?: string }) {
  return <TitleLine name={channel.name} />;
}

/** The title of a support page; the agent line and response clock join it later. */
export function SupportTitle({
  channel,
}: {
  channel: Channel;
  messages: readonly ChatMessage[];
  conversation?: SupportConversation;
}) {
  return <TitleLine name={channel.name} />;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
});
