/*
 * Draws one chat page, a channel or a support conversation, and passes what the player types,
 * picks, records or taps on to the store. The page id comes from the route and keys the view, so a
 * draft, a reply target or an open sheet does not carry over to another id. A draw reads channel,
 * conversation and messages, leaves out the cleared lines and hands the rest to the history and
 * the composer. Opening and closing the channel follow the screen's focus. The hooks stand above
 * the early return for an unknown channel, because React needs them in the same order on each
 * draw.
 */
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Linking,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DisclosureStrip } from '../catalog/disclosures/DisclosureStrip';
import { ME } from '../messaging/sampleChat';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import type { ImageKey } from '../catalog/types';
import { apiEnabled } from '../core/api';
import { tierOf } from '../identity/chatLook/tiers';
import { useMyAvatar } from '../identity/myAvatar';
import { myAccount } from '../messaging/account';
import { serverChannel } from '../messaging/channels';
import {
  mediaFromUrl,
  pickFiles,
  pickFromLibrary,
  takePhoto,
  type OutgoingMedia,
  type ReplyTarget,
} from '../messaging/attachments';
import { useDemoStore } from '../messaging/DemoStore';
import { settleCleared, useClearedAt, useHeldLines } from '../messaging/localChat/clearedAt';
import { clearedView } from '../messaging/localChat/clearedLines';
import { withDraft } from '../messaging/localChat/recallDrafts';
import type { Attachment, ChatMessage, PageId, Sticker } from '../messaging/types';
import { showAlert } from '../platform/alert';
import { haptics } from '../platform/haptics';
import { KeyboardAvoidingArea, onKeyboard } from '../platform/keyboard';
import { SupportReportSheet, type ReportTarget } from '../support/widgets/SupportReportSheet';
import { RedemptionBar } from '../support/coins/RedemptionBar';
import { QuickReplies } from '../support/widgets/QuickReplies';
import { SupportRate } from '../support/widgets/SupportRate';
import { SupportSessionBar } from '../support/widgets/SupportSessionBar';
import { ChannelTitle, SupportTitle } from '../support/widgets/titles';
import { useSupportReceipts } from '../support/widgets/useSupportReceipts';
import { Text } from '../ui/Text';
import { FAILURE_LOOK, showToast } from '../ui/ToastHost';
import { useAfterOpening } from '../ui/nav/afterOpening';
import { useShowTabsOnLeave } from '../ui/nav/leaving';
import { C, SPACE, TYPE } from '../ui/tokens';
import { MessageMenu } from './actions/MessageMenu';
import { useMessageActions } from './actions/useMessageActions';
import { ChannelTopBar } from './ChannelTopBar';
import { ChatComposer } from './composer/ChatComposer';
import {
  canPlus,
  createPickAndSend,
  EMOJI,
  NO_CAMERA_TEXT,
  NO_CAMERA_TITLE,
  replyLabelOf,
  replyReference,
  withMention,
} from './composer/sending';
import { trayEntries, type TrayPickers } from './composer/trayEntries';
import { firstUnreadId } from './history/historyModel';
import { HistoryList, type HistoryHandle } from './history/HistoryList';
import { ImagePreview } from './media/ImagePreview';
import { MediaViewer } from './media/MediaViewer';
import { openWithSystem } from './media/openWithSystem';
import { IdentityExplainerHost } from './sheets/IdentityExplainerHost';
import { ProfileSheet, type ProfileTarget } from './sheets/ProfileSheet';
import { ChannelNotice, ChannelPins } from './strips/pins';
import { PollStrip, useOpenPolls } from './strips/polls';
import { useStable } from './useStable';
import { stopVoice, toggleVoice } from './voice/voicePlayer';

export const SUPPORT_PLACEHOLDER = '描述你的问题';
export const CHANNEL_PLACEHOLDER = '聊游戏，有问题请召唤客服';
export const IDLE_CLOSED_TEXT = '客服回复后你一直没有回复，这次咨询已自动结束。还有问题可以重新召唤客服';
const TRANSITION_FALLBACK_MS = 600;

/** The route's screen: one fresh conversation view per page id. */
export function ChannelScreen() {
  // A parameter repeated in the URL arrives as an array, of which the first entry counts. A
  // missing one becomes an empty string, so the view gets a string id either way.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const page = (Array.isArray(id) ? id[0] : id) ?? '';
  useShowTabsOnLeave();
  // In the browser the stack's card takes the height of what it holds, so the page is held to the
  // window's height there; otherwise the history would grow instead of scrolling.
  const { height } = useWindowDimensions();
  return (
    <View
      testID="screen-ChannelScreen"
      style={[
        styles.page,
        Platform.OS === 'web' && { height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
      ]}
    >
      <ChannelView key={page} id={page} />
    </View>
  );
}

export default ChannelScreen;

/** Everything one chat page shows, read from the store on every draw. */
export function ChannelView({ id }: { id: PageId }) {
  const store = useDemoStore();
  const insets = useSafeAreaInsets();
  const myAvatar = useMyAvatar();

  // Facts of the page, derived anew on every draw.
  const channel = store.channelById(id);
  // False for an unknown id too, so the support branches below need no separate check for a
  // missing channel.
  const support = channel?.kind === 'support';
  const conversation = store.supportConversationOf(id);
  // Needs both the server switched on and the id prefix: 'sp-7' counts as remote with the API on
  // and as local with it off.
  const remoteSupport = apiEnabled && id.startsWith('sp-');
  const server = serverChannel(id);
  // A support page takes its room from the conversation, a channel page from the server's channel
  // entry. The || also turns an empty room id into undefined, so later checks have one "no room"
  // value to deal with.
  const roomId = (support ? conversation?.roomId : server?.roomId) || undefined;
  // The state is read from the label in lastTime, compared as exact text. Whoever rewords that
  // label has to change it here as well, or the quick replies stop showing.
  const inProgress = support && channel?.lastTime === '处理中';
  const gameId = channel?.gameId ?? null;
  const typing = store.typingOf[id];
  const account = myAccount();
  const clearedAt = useClearedAt(account?.userId, id);
  const heldLines = useHeldLines(account?.userId, id);
  // The unfiltered list serves just as input for the clearing step; title, receipts, history and
  // tray are given the visible lines.
  const all = store.messagesOf(id);
  // Memoised because the effect below depends on the result: a new object on each draw would run
  // that effect after each draw.
  const cleared = useMemo(() => clearedView(all, clearedAt, heldLines), [all, clearedAt, heldLines]);
  const visible = cleared.visible;
  const clearedBy = account?.userId;
  // Writing the mark waits for an effect, since a draw must not change shared state. Without a
  // signed-in account, or with nothing to move, it does nothing.
  useEffect(() => {
    // The copies of the held own lines arrived: the mark moves over them.
    if (clearedBy && cleared.next) {
      // The mark and held lines that this view was computed from go along with the next state, so
      // the callee can tell what the step started from.
      settleCleared(clearedBy, id, { at: clearedAt, held: heldLines }, cleared.next);
    }
  }, [cleared, clearedBy, id, clearedAt, heldLines]);
  // One flag for both ways to repeat a line, the long-press menu and the button in the history. It
  // takes a server, a joined channel, a page that is not support and a server entry for the
  // channel.
  const plusOneAllowed = apiEnabled && store.joinedChannels.has(id) && !support && !!server;

  // Screen state; it lives and dies with this view.
  const [text, setText] = useState('');
  // Holds the whole message, not just its id: the composer's label and the reference sent with the
  // reply are both made from it.
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [previewImage, setPreviewImage] = useState<ImageKey | null>(null);
  const [viewerAttachment, setViewerAttachment] = useState<Attachment | null>(null);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [profileTarget, setProfileTarget] = useState<ProfileTarget | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  // The opening transition's end, or 600 ms, lets the whole window draw.
  const transitionDone = useAfterOpening(TRANSITION_FALLBACK_MS);
  // Read once, while the page is built: focusing it clears the count.
  const [firstUnread] = useState(() => firstUnreadId(visible, store.unreadOf[id] ?? 0));
  // The lazy initialiser runs on the first draw, so later redraws keep the moment the page was
  // opened.
  const [openedAt] = useState(() => Date.now());
  const history = useRef<HistoryHandle>(null);
  const input = useRef<RNTextInput>(null);

  // The hook runs on each draw whatever the page; a channel, a local support page or a
  // conversation without a room gives it undefined in place of a room.
  const receipts = useSupportReceipts(remoteSupport ? conversation?.roomId || undefined : undefined, visible);
  // The second argument is false on support pages and as long as the channel record is missing.
  const polls = useOpenPolls(id, !!channel && !support);

  // Taken out of the store so that the focus callback depends on these two functions. With the
  // store itself as dependency, a change of that object would close and reopen the channel.
  const { openChannel, closeChannel } = store;
  useFocusEffect(
    useCallback(() => {
      // Runs when the screen gains focus. The returned function closes the channel when focus is
      // lost, on unmount, and before a rerun for changed dependencies.
      openChannel(id);
      return () => closeChannel(id);
    }, [id, openChannel, closeChannel]),
  );

  // The empty dependency list is enough: the listeners touch just a state setter and the history
  // ref, and both stay the same for the life of the view.
  useEffect(() => {
    const offShow = onKeyboard('keyboardDidShow', () => {
      setKeyboardShown(true);
      // The keyboard takes height from the history, so the list is moved back to its newest lines.
      history.current?.scrollToEnd();
    });
    const offHide = onKeyboard('keyboardDidHide', () => setKeyboardShown(false));
    // Runs on unmount, not on loss of focus. Stopping the voice here keeps a clip from playing on
    // after its page is gone.
    return () => {
      offShow();
      offHide();
      stopVoice();
    };
  }, []);

  // The first object carries the facts the menu decides by, the second the effects it may cause on
  // this page, so the hook needs no access to the composer's state.
  const actions = useMessageActions(
    {
      id,
      support,
      serverChannelId: server?.id,
      joined: store.joinedChannels.has(id),
      gameId,
      role: account?.role,
      userId: account?.userId,
      api: apiEnabled,
      conversation,
      plusAllowed: plusOneAllowed,
      canPlus,
    },
    {
      store,
      reply: (m) => {
        setReplyTarget(m);
        input.current?.focus();
      },
      // Clears the reply just when it points at the given message: with m2 held, a call for m1
      // leaves m2 in place.
      dropReplyTo: (messageId) => setReplyTarget((held) => (held?.id === messageId ? null : held)),
      // insertMention and onPlusOne are constants declared further down. The arrows put off
      // reading them until a call; passing them directly would throw here, as they are not
      // initialised yet.
      mention: (name) => insertMention(name),
      plusOne: (m) => onPlusOne(m),
      putBack: (draft) => {
        // The draft is combined with whatever the composer holds at that moment, hence the updater
        // form and not the text of this draw.
        setText((current) => withDraft(current, draft));
        input.current?.focus();
      },
      report: setReportTarget,
    },
  );
  const { summon } = actions;

  // The parameter text hides the composer state of the same name inside this handler.
  const failure = useStable((text: string) => showToast({ text, ...FAILURE_LOOK }));
  const currentReply = useStable(() => replyReference(replyTarget, ME));
  const clearReply = useStable(() => setReplyTarget(null));

  const sendMessage = useStable((body: string, image?: ImageKey) => {
    // Blank words alone are not sent, while an image goes out even with an empty body.
    if (!body.trim() && !image) return;
    haptics.light();
    // The reply reference is taken while the arguments are built, before the target is cleared
    // below. The send is not awaited, so the composer is free at once and a failure reports back
    // through onFail.
    void store.send(id, body, {
      image,
      replyTo: currentReply(),
      // The words come back only into an empty composer; anything typed since stays as it is.
      onFail: () => setText((current) => (current === '' ? body : current)),
    });
    setReplyTarget(null);
  });

  const sendSticker = useStable((sticker: Sticker) => {
    haptics.light();
    // The sticker's id gets another name because id is the page here. Naming the four fields keeps
    // anything else on the sticker object out of the message.
    const { id: stickerId, width, height, animated } = sticker;
    void store.send(id, '', { sticker: { id: stickerId, width, height, animated }, replyTo: currentReply() });
    setReplyTarget(null);
  });

  // Asked of the store as it stands when the player taps, not as it stood when the page was built.
  const mediaBlock = useStable(() => store.mediaBlock(id));
  // The reply comes in as an argument, unlike in sendMessage, because the pick-and-send flow reads
  // and clears the reply target through its own helpers.
  const sendMedia = useStable((items: readonly OutgoingMedia[], reply: ReplyTarget | null) =>
    store.sendMedia(id, items, reply),
  );
  // Built once per view, so it keeps the helpers of the first draw. They have to be the useStable
  // handlers: a plain closure would go on seeing the state of that first draw.
  const [pickAndSend] = useState(() =>
    createPickAndSend({
      mediaBlock,
      reply: currentReply,
      clearReply,
      sendMedia,
      failure,
      // Offers the way to the system settings. A failure to open them is swallowed, so it does not
      // surface as an unhandled rejection.
      noCamera: () =>
        showAlert(NO_CAMERA_TITLE, NO_CAMERA_TEXT, [
          { text: '取消', style: 'cancel' },
          { text: '去设置', onPress: () => void Linking.openSettings().catch(() => undefined) },
        ]),
      sent: () => haptics.light(),
    }),
  );

  const onVoice = useStable((media: OutgoingMedia) => {
    // The voice button was offered according to the last draw, so the block is asked for again
    // now. A block is a text: it is shown as a toast, nothing is sent and the reply target stays.
    const blocked = mediaBlock();
    if (blocked) {
      failure(blocked);
      return;
    }
    haptics.light();
    store.sendMedia(id, [media], currentReply());
    setReplyTarget(null);
  });

  // Edits made in the text box come through here. Mentions, restored drafts and failed sends set
  // the text directly and report no typing.
  const onChangeText = useStable((next: string) => {
    setText(next);
    store.reportTyping(id, next);
  });

  const onSubmit = useStable(() => {
    // The check trims but the send does not: " hi " goes to sendMessage with its spaces, while a
    // box of blanks is left as it is.
    if (!text.trim()) return;
    sendMessage(text);
    // Emptying the box is also what lets a later failure put the words back, since onFail fills
    // nothing but an empty composer.
    setText('');
    // setText does not pass through onChangeText, so the empty box has to be reported by hand.
    store.reportTyping(id, '');
  });

  const insertMention = useStable((name: string) => {
    setText((current) => withMention(current, name));
    input.current?.focus();
  });

  // One of three things follows: the own profile, a summons, or the sender's profile.
  const onAvatar = useStable((m: ChatMessage) => {
    haptics.selection();
    if (m.mine) {
      // The own sheet takes name, picture address and VIP badge from the present profile, not from
      // the pressed message, which may carry older values.
      setProfileTarget({
        name: ME,
        avatar: m.senderAvatar,
        avatarUrl: myAvatar,
        badge: store.profile.vip ? 'VIP' : undefined,
        mine: true,
        look: m.look,
      });
      return;
    }
    // In a channel, a tap on someone of the support tier summons that person. On a support page
    // the same tap falls through to the profile.
    if (!support && tierOf(m) === 'support') {
      summon(m.senderId);
      return;
    }
    // The game is the page's, not the sender's. A line without a sender id gives real: false.
    setProfileTarget({
      name: m.senderName,
      avatar: m.senderAvatar,
      avatarUrl: m.avatarUrl,
      userId: m.senderId,
      gameId,
      staffTitle: m.staffTitle,
      staffOnly: m.staffOnly,
      real: m.senderId !== undefined,
      badge: m.badge,
      vip: m.vip,
      look: m.look,
      liveStreamId: m.liveStreamId,
    });
  });

  const onAvatarLong = useStable((m: ChatMessage) => {
    haptics.impact();
    insertMention(m.senderName);
  });

  const onAttachment = useStable((attachment: Attachment) => {
    // Audio is toggled in place and files go to the system; the remaining kinds open in the
    // viewer. A new attachment kind would land in the viewer too unless it gets a branch here.
    if (attachment.kind === 'audio') void toggleVoice(attachment);
    else if (attachment.kind === 'file') openWithSystem(attachment);
    else setViewerAttachment(attachment);
  });

  const onLike = useStable((messageId: string) => {
    haptics.light();
    store.like(messageId);
  });
  // Addressed by the message's own channel and id, not by the page id.
  const onRetryMedia = useStable((m: ChatMessage) => store.retryMedia(m.channelId, m.id));
  const onDiscardMedia = useStable((m: ChatMessage) => store.discardMedia(m.channelId, m.id));
  // Repeats the words of a line as a new message: a tap on "gg" sends "gg". The draft and the
  // reply target stay untouched, and a picture without text stops at the blank check.
  const onPlusOne = useStable((m: ChatMessage) => {
    const body = m.text ?? '';
    if (!body.trim()) return;
    haptics.light();
    // Asked for before the send, so the list is already set to follow its end when the new line
    // comes in.
    history.current?.stickToEnd();
    void store.send(id, body, {});
  });
  const loadOlder = useStable(() => store.loadOlder(id));
  const readMentions = useStable((ids: readonly string[]) => store.readMentions(ids));
  const closePreview = useStable(() => setPreviewImage(null));
  const closeViewer = useStable(() => setViewerAttachment(null));
  const closeProfile = useStable(() => setProfileTarget(null));
  const closeReport = useStable(() => setReportTarget(null));
  const goBack = useStable(() => router.back());

  // With a clearing mark the history counts as complete, because older pages would lie behind the
  // mark. A mark of 0 means nothing was cleared and leaves the store's answer in force.
  const olderState = clearedAt ? 'done' : store.olderOf(id);

  const title = !channel ? null : support ? (
    <SupportTitle channel={channel} messages={visible} conversation={conversation} />
  ) : (
    <ChannelTitle channel={channel} typing={typing?.name} />
  );
  // Built before the check for a missing channel, as that case returns this bar alone, with no
  // title and no channel buttons.
  const topBar = (
    <ChannelTopBar
      topInset={insets.top}
      title={title}
      onBack={goBack}
      channelActions={
        channel && !support
          ? {
              onGroupInfo: () => router.push({ pathname: '/group-info/[id]', params: { id } }),
              // The arrow drops the press event. Passed directly, summon would receive the event
              // where onAvatar gives it a sender id.
              onSummon: () => summon(),
            }
          : undefined
      }
    />
  );

  // A link may name any id: without a channel record the page keeps only its way back.
  if (!channel) return topBar;

  // There is one slot above the composer, and the first match takes it: quick replies while in
  // progress, then the rating of a resolved conversation, then open polls.
  let above = null;
  if (inProgress) {
    above = <QuickReplies onSend={sendMessage} />;
  } else if (conversation?.status === 'resolved') {
    above = (
      <>
        {conversation.idleClosed ? <Text style={styles.idle}>{IDLE_CLOSED_TEXT}</Text> : null}
        <SupportRate conversationId={conversation.id} agentName={conversation.assignedAgent?.displayName} />
      </>
    );
  } else if (polls.length > 0) {
    above = (
      <PollStrip polls={polls} onOpen={() => router.push({ pathname: '/polls/[id]', params: { id } })} />
    );
  }

  // The top bar has already used up the top inset, so the strips below it get 0. In the same way
  // the composer drops the bottom inset while the keyboard is shown. The voice button is offered
  // just when the API is on and media is not blocked.
  return (
    <>
      {topBar}
      {support ? (
        <SupportSessionBar
          topInset={0}
          compact
          remote={remoteSupport}
          conversation={conversation}
          onReport={
            conversation?.roomId
              ? () =>
                  setReportTarget({
                    conversationId: conversation.id,
                    agentName: conversation.assignedAgent?.displayName,
                  })
              : undefined
          }
          onEnd={conversation && conversation.status !== 'resolved' ? actions.askEnd : undefined}
        />
      ) : (
        <ChannelPins channel={channel} topInset={0} notice={<ChannelNotice pageId={id} />} />
      )}
      <DisclosureStrip placement={support ? 'support' : 'chat'} variant="bar" />
      {support && conversation?.origin === 'wallet_redemption' ? (
        <RedemptionBar conversationId={conversation.id} />
      ) : null}
      <KeyboardAvoidingArea style={styles.fill}>
        <HistoryList
          ref={history}
          channel={channel}
          support={support}
          messages={visible}
          older={olderState}
          cleared={clearedAt > 0}
          loadOlder={loadOlder}
          typing={typing}
          liked={store.liked}
          receipts={receipts}
          draftNow={actions.draftNow}
          onReedit={actions.reedit}
          mentions={store.mentionsOf(id)}
          readMentions={readMentions}
          firstUnread={firstUnread}
          openedAt={openedAt}
          transitionDone={transitionDone}
          roomId={roomId}
          onLike={onLike}
          onPreview={setPreviewImage}
          onAttachment={onAttachment}
          onRetryMedia={onRetryMedia}
          onDiscardMedia={onDiscardMedia}
          onMenu={actions.openMenu}
          onAvatar={onAvatar}
          onAvatarLong={support ? undefined : onAvatarLong}
          onMention={insertMention}
          onPlusOne={plusOneAllowed ? onPlusOne : undefined}
          canPlusOne={canPlus}
        />
        <ChatComposer
          text={text}
          onChangeText={onChangeText}
          onSubmit={onSubmit}
          placeholder={support ? SUPPORT_PLACEHOLDER : CHANNEL_PLACEHOLDER}
          bottomInset={keyboardShown ? 0 : insets.bottom}
          above={above}
          replyLabel={replyLabelOf(replyTarget)}
          onCancelReply={clearReply}
          trayItems={trayEntries({
            support,
            apiOn: apiEnabled,
            roomId,
            serverChannel: !!server,
            mediaBlock,
            game: gameId ? GAME_BY_ID[gameId] : undefined,
            games: GAMES,
            messages: visible,
            pickers: PICKERS,
            pick: (picker) => void pickAndSend(picker),
            sendText: sendMessage,
            sendSticker,
            mention: insertMention,
            failure,
            openPolls: () => router.push({ pathname: '/polls/[id]', params: { id } }),
          })}
          emoji={EMOJI}
          inputRef={input}
          onVoice={apiEnabled && store.mediaBlock(id) === null ? onVoice : undefined}
        />
      </KeyboardAvoidingArea>
      <ImagePreview image={previewImage} onClose={closePreview} />
      <MediaViewer attachment={viewerAttachment} onClose={closeViewer} />
      <ProfileSheet target={profileTarget} onClose={closeProfile} onMention={insertMention} />
      <MessageMenu
        menu={actions.menu}
        items={actions.items}
        onChoose={actions.choose}
        onClose={actions.closeMenu}
      />
      <SupportReportSheet target={reportTarget} onClose={closeReport} />
      <IdentityExplainerHost gameId={gameId} />
    </>
  );
}

/**
 * Stands outside the component, so each draw passes the same object. Its place below is fine,
 * because the component reads it on drawing, after the module has finished loading.
 */
const PICKERS: TrayPickers = {
  library: pickFromLibrary,
  camera: takePhoto,
  files: pickFiles,
  fromUrl: mediaFromUrl,
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  idle: {
    fontSize: TYPE.footnote,
    color: C.secondary,
    textAlign: 'center',
    paddingHorizontal: SPACE.l,
    paddingBottom: SPACE.s,
  },
});
