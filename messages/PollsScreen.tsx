/*
 * Shows a channel's polls, lets a permitted player start one, and loads older ones on request. The
 * page id from the route is resolved to a server channel, whose polls are read on mount into one
 * list state. Older pages, changed polls from the cards and new ones from the composer are merged
 * into that same state. Failures become a toast and leave the loaded polls in place.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { channelPolls, serverChannel, type Poll } from '../messaging/channels';
import { StackPage } from '../ui/StackPage';
import { MascotEmpty } from '../ui/MascotEmpty';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../ui/tokens';
import { Composer } from './polls/Composer';
import { PollCard, showFailure } from './polls/PollCard';
import { withOlder, withPoll } from './polls/pollModel';

interface PollList {
  polls: Poll[];
  /**
   * Null means there is nothing older to load, which also hides the button for it.
   */
  nextCursor: string | null;
  canCreate: boolean;
}

/**
 * Serves two cases: a page without a server channel, and a first load that failed. With canCreate
 * false, neither offers the create button.
 */
const EMPTY: PollList = { polls: [], nextCursor: null, canCreate: false };
const PLUS = { ios: 'plus', android: 'add' };

/** The route's screen: one fresh page per channel page id. */
export function PollsScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route param arrives as an array; the first value counts.
  const page = (Array.isArray(id) ? id[0] : id) ?? '';
  // The key remounts the page when the id changes, so the list, the open composer and the channel
  // lookup do not carry over.
  return <PollsPage key={page} page={page} />;
}

export default PollsScreen;

function PollsPage({ page }: { page: string }) {
  // Looked up once per page id: the directory loading later does not swap the page's channel.
  const [channel] = useState(() => serverChannel(page));
  const channelId = channel?.id;
  // Null means still loading and shows the spinner. Without a channel nothing will be loaded, so
  // the list starts out empty instead.
  const [list, setList] = useState<PollList | null>(channel ? null : EMPTY);
  const [composing, setComposing] = useState(false);
  // Tells late answers whether the page is still mounted; they are dropped once it is not.
  const live = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and React may run an effect a
    // second time on the same component, as Strict Mode does in development.
    live.current = true;
    if (!channelId) return;
    channelPolls(channelId).then(
      (answer) => {
        if (live.current) setList(answer);
      },
      (e: unknown) => {
        if (!live.current) return;
        showFailure(e);
        // A list that is already there survives; the empty one only ends the spinner.
        setList((old) => old ?? EMPTY);
      },
    );
    return () => {
      live.current = false;
    };
  }, [channelId]);

  // Two quick presses can send the same cursor twice, so the merge has to cope with polls it
  // already holds. Cursor and create permission come from the latest answer.
  const older = () => {
    const cursor = list?.nextCursor;
    if (!channelId || !cursor) return;
    channelPolls(channelId, cursor).then(
      (answer) => {
        if (!live.current) return;
        setList((old) => ({
          polls: withOlder(old?.polls ?? [], answer.polls),
          nextCursor: answer.nextCursor,
          canCreate: answer.canCreate,
        }));
      },
      (e: unknown) => {
        if (live.current) showFailure(e);
      },
    );
  };

  // Takes both a changed poll from a card and a new one from the composer. It builds on the
  // current state, so an update made while a request ran is not lost.
  const apply = (poll: Poll) => {
    if (!live.current) return;
    setList((old) => ({ ...(old ?? EMPTY), polls: withPoll(old?.polls ?? [], poll) }));
  };

  return (
    <StackPage title="频道投票" testID="screen-PollsScreen">
      {list?.canCreate && !composing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发起投票"
          onPress={() => setComposing(true)}
          style={({ pressed }) => [styles.create, pressed && styles.pressed]}
        >
          <SystemSymbol name={PLUS} size={18} color="#fff" />
          <Text style={styles.createText}>发起投票</Text>
        </Pressable>
      ) : null}
      {composing && channelId ? (
        <Composer
          channelId={channelId}
          onCreated={(poll) => {
            apply(poll);
            setComposing(false);
          }}
          onCancel={() => setComposing(false)}
        />
      ) : null}
      <PollsList channelId={channelId} list={list} composing={composing} onPoll={apply} />
      {list?.nextCursor ? (
        <Pressable accessibilityRole="button" onPress={older} style={styles.older}>
          <Text style={styles.olderText}>查看更早的投票</Text>
        </Pressable>
      ) : null}
    </StackPage>
  );
}

function PollsList({
  channelId,
  list,
  composing,
  onPoll,
}: {
  channelId: string | undefined;
  list: PollList | null;
  composing: boolean;
  onPoll: (poll: Poll) => void;
}) {
  // The order of the checks matters: null is loading, a missing channel is the sample notice, and
  // past both the channel id is known to be a string for the cards.
  if (!list) return <ActivityIndicator style={styles.spinner} color={C.secondary} />;
  if (!channelId) return <MascotEmpty title="示例频道没有投票" sub="接入服务器的群聊才有投票" />;
  if (list.polls.length === 0) {
    // The open composer takes the place of the invitation to start a poll.
    if (composing) return null;
    return (
      <MascotEmpty
        title="这里还没有投票"
        sub={list.canCreate ? '发起一个话题，听听大家的想法' : '工作人员发起投票后，可以在这里参与'}
      />
    );
  }
  return (
    <>
      {list.polls.map((poll) => (
        <PollCard key={poll.id} channelId={channelId} poll={poll} onPoll={onPoll} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  create: {
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: TINT,
  },
  pressed: { opacity: 0.7 },
  createText: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#fff' },
  spinner: { marginTop: 40 },
  older: { alignSelf: 'center', paddingVertical: SPACE.m, paddingHorizontal: SPACE.xl },
  olderText: { fontSize: TYPE.small, fontWeight: FW.title, color: C.secondary },
});
