/*
 * Shows one channel's group details: its name, a segment control and one of four bodies for
 * pictures, videos, files or notices. The route's id goes to the page component, which looks up
 * the server channel a single time and passes that channel's own id to the bodies. A page id
 * without a server channel gets the same empty state under all four segments. The files body also
 * receives a lookup from user id to sender name, filled by one member request.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CHANNEL_BY_ID } from '../catalog/tables';
import { channelMembers, serverChannel } from '../messaging/channels';
import { haptics } from '../platform/haptics';
import { StackPage } from '../ui/StackPage';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Segmented } from '../ui/Segmented';
import { Text } from '../ui/Text';
import { C, TYPE } from '../ui/tokens';
import { Files } from './groupInfo/Files';
import { Grid } from './groupInfo/Grid';
import { Notices } from './groupInfo/Notices';
import { MEMBER_TEXT } from './groupInfo/resourceText';

type Segment = 'image' | 'video' | 'file' | 'notice';

const SEGMENTS: { value: Segment; label: string }[] = [
  { value: 'image', label: '图片' },
  { value: 'video', label: '视频' },
  { value: 'file', label: '文件' },
  { value: 'notice', label: '公告' },
];

/** The route's screen: one fresh page per channel page id. */
export function GroupInfoScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, and then the first value counts. The key below
  // remounts the page for a new id, which the lookup kept in its state depends on.
  const page = (Array.isArray(id) ? id[0] : id) ?? '';
  return <GroupInfoPage key={page} page={page} />;
}

export default GroupInfoScreen;

/** Sender names by user id from the first members of the channel; empty until they come, or on failure. */
function useMemberNames(channelId: string | undefined): (userId: string) => string {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    if (!channelId) return;
    // An answer that comes after unmount or for an earlier channel is dropped through this flag.
    let live = true;
    channelMembers(channelId, 100).then(
      (list) => {
        if (live) setNames(new Map(list.members.map((m) => [m.userId, m.displayName])));
      },
      () => {
        // Senders without a name of their own show as members.
      },
    );
    return () => {
      live = false;
    };
  }, [channelId]);
  // `||` also replaces an empty display name. The function changes identity only when the names
  // do.
  return useCallback((userId: string) => names.get(userId) || MEMBER_TEXT, [names]);
}

function GroupInfoPage({ page }: { page: string }) {
  // The initializer runs on the first render alone, so a channel that appears later is not picked
  // up while the page stays open.
  const [channel] = useState(() => serverChannel(page));
  const channelId = channel?.id;
  const [segment, setSegment] = useState<Segment>('image');
  const nameOf = useMemberNames(channelId);
  const name = channel?.name || CHANNEL_BY_ID[page]?.name || '群聊';

  return (
    <StackPage title="群资料" testID="screen-GroupInfoScreen">
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Segmented
        value={segment}
        options={SEGMENTS}
        onChange={(next) => {
          haptics.selection();
          setSegment(next);
        }}
      />
      {/* Keyed by segment: each body is made anew when shown and reads its first page again. */}
      <View key={segment}>
        {!channelId ? (
          <MascotEmpty title="示例频道没有群资料" sub="接入服务器的群聊才有" />
        ) : segment === 'image' || segment === 'video' ? (
          <Grid channelId={channelId} kind={segment} />
        ) : segment === 'file' ? (
          <Files channelId={channelId} nameOf={nameOf} />
        ) : (
          <Notices channelId={channelId} />
        )}
      </View>
    </StackPage>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: TYPE.subhead, color: C.secondary },
});
