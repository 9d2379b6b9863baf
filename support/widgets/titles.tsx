/*
 * Draws the two-line header of a channel or support page: a name above a small coloured dot and a
 * status line. Both exported titles only work out the strings and the colour, then hand them to
 * one shared layout. The support title takes them from `supportTitleParts`, so a change to its
 * status, prefix or colour rules belongs there; the channel title builds its own sub-line.
 */
import { StyleSheet, View } from 'react-native';

import { formatCount } from '../../base/format';
import type { Channel } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';
import { supportTitleParts } from './supportTitle';

const GREEN = '#34C759';

function TwoLines({
  main,
  sub,
  dot,
  subStyle,
}: {
  main: string;
  sub: string;
  dot: string;
  subStyle?: object;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.name} numberOfLines={1}>
        {main}
      </Text>
      <View style={styles.subRow}>
        <View style={[styles.dot, { backgroundColor: dot }]} testID="title-dot" />
        <Text style={[styles.sub, subStyle]} numberOfLines={1}>
          {sub}
        </Text>
      </View>
    </View>
  );
}

/** The title of a channel page: its name, then who is typing or how many are around. */
export function ChannelTitle({ channel, typing }: { channel: Channel; typing?: string }) {
  // An empty string counts as nobody typing, so the counts stay.
  if (typing)
    return <TwoLines main={channel.name} sub={`${typing} 正在输入…`} dot={GREEN} subStyle={styles.typing} />;
  const counts = `${formatCount(channel.online)} 人在线 · ${formatCount(channel.members)} 成员`;
  return <TwoLines main={channel.name} sub={counts} dot={GREEN} />;
}

/** The title of a support page: the agent (or the page), then the status line behind its dot. */
export function SupportTitle({
  channel,
  messages,
  conversation,
}: {
  channel: Channel;
  messages: readonly ChatMessage[];
  conversation?: SupportConversation;
}) {
  const parts = supportTitleParts(channel, messages, conversation);
  // A non-empty prefix already ends in " · ", so nothing is put between: "小鹿客服 · 客服组长 · " and
  // "处理中" join directly.
  return <TwoLines main={parts.main} sub={`${parts.prefix}${parts.status}`} dot={parts.dot} />;
}

/**
 * Without `flexShrink` a long sub-line would push past the row instead of being cut at one line.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  sub: { flexShrink: 1, fontSize: TYPE.caption, color: C.secondary },
  typing: { color: GREEN, fontWeight: FW.title },
});
