/*
 * Lets a signed-in player send a text with a few screenshots and see how earlier feedback was
 * handled. A submit uploads the pictures one after another, sends the trimmed text with their ids,
 * then removes what was sent and reloads the list. Refs hold what asynchronous steps must read at
 * once (running pick or submit, uploaded ids, whether the page is mounted), while state holds what
 * is drawn. Form thumbnails and list pictures open the same preview through one state value.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { authSource, isSignedIn } from '../../core/api';
import { ApiError } from '../../base/errors';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { coinText } from '../../support/coins/walletView';
import { useFetch } from '../../support/wallet';
import { LoadFailed } from '../../core/LoadFailed';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text, TextInput } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, NUM_FONT, PANEL, SPACE, TINT, TYPE } from '../../ui/tokens';
import { recordTime } from '../records/recordsModel';
import {
  FEEDBACK_MAX_SHOTS,
  FEEDBACK_MAX_TEXT,
  feedbackError,
  myFeedback,
  pickFeedbackShots,
  previewSource,
  submitFeedback,
  uploadFeedbackShot,
  type FeedbackItem,
  type FeedbackShot,
} from './feedbackData';

const NOTE =
  'App 出了 BUG、卡、显示不对，或者你有什么想法，都可以在这里说。写一下是哪个页面、你点了什么、结果怎样，能带截图最好。采纳了会奖励Tovrik币。';

/**
 * Keyed by the item's status. Colours must be six-digit hex, because FeedbackRow appends two alpha
 * digits to make the pill's background.
 */
const STATUS: Record<string, { label: string; color: string }> = {
  pending: { label: '待处理', color: '#FF9500' },
  adopted: { label: '已采纳', color: '#34C759' },
  rejected: { label: '未采纳', color: '#8E8E93' },
};

/**
 * False while the list is still undefined. The test is the same one FeedbackRow uses for its
 * reward line.
 */
const hasReward = (items: readonly FeedbackItem[] | undefined) =>
  items?.some((item) => item.status === 'adopted' && item.reward > 0) ?? false;

/** The feedback page: the form and the player's earlier feedback, or the way to sign in. */
export function FeedbackView() {
  // The check sits in a component of its own so that the form's hooks, and the list request among
  // them, do not run for a signed-out player.
  if (!isSignedIn()) {
    return (
      <MascotEmpty
        title="登录后才能反馈问题"
        sub="提交后能在这里看到处理进度"
        action={{ label: '去登录', onPress: () => router.push('/login') }}
      />
    );
  }
  return <FeedbackBody />;
}

/**
 * Holds the state for both halves of the page, since a successful submit must reload the list and
 * either half can open the preview.
 */
export function FeedbackBody() {
  const refreshProfile = useDemoStore((s) => s.refreshProfile);
  const [text, setText] = useState('');
  const [shots, setShots] = useState<FeedbackShot[]>([]);
  const [picking, setPicking] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The uri or url of the picture shown large, or null when the preview is closed.
  const [preview, setPreview] = useState<string | null>(null);
  // The refs double the two state flags because state changes only with the next render: two quick
  // taps would both see the old false, while a ref blocks the second at once.
  const pickingRef = useRef(false);
  const submittingRef = useRef(false);
  // Kept for the page's life, so a retry sends only the pictures the server has not got yet.
  const uploadedIds = useRef(new Map<string, string>());
  // Uploads and picks can finish after the player has left; state is set from them only while this
  // is true.
  const alive = useRef(true);
  const rewarded = useRef(false);

  // One fetch feeds the list below and the reward effect. Its reload runs after a successful
  // submit and from the retry of a failed load.
  const list = useFetch(myFeedback);
  const items = list.data?.feedback;
  const load = list.reload;

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A reward the server credited shows in the coin balance elsewhere once the profile is read again.
  useEffect(() => {
    // Acts on the step from no rewarded item to at least one. A first list with a 1200 reward
    // refreshes the profile; a reload with the same items finds rewarded already true and does
    // nothing.
    const now = hasReward(items);
    if (now && !rewarded.current) void refreshProfile();
    rewarded.current = now;
  }, [items, refreshProfile]);

  const pick = async () => {
    // A running submit blocks a new pick, but a pick opened earlier may still finish while the
    // submit runs.
    if (pickingRef.current || submittingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      // Asks for the free places only: with two shots held, 3 - 2 = 1.
      const picked = await pickFeedbackShots(FEEDBACK_MAX_SHOTS - shots.length);
      // Adds to the list as it is now, not as it was when the library opened, since shots may have
      // been removed or sent meanwhile. The slice holds the limit even if more come back than were
      // asked for.
      if (alive.current) setShots((held) => [...held, ...picked].slice(0, FEEDBACK_MAX_SHOTS));
    } catch {
      showToast({ text: '没打开相册，稍后再试', ...FAILURE_LOOK });
    } finally {
      // The ref is released on success and failure alike; left true, it would block picking and
      // leave the add tile dead.
      pickingRef.current = false;
      if (alive.current) setPicking(false);
    }
  };

  // The uri is a shot's identity throughout the form: for removal, as React key, in uploadedIds
  // and when sent shots are dropped.
  const remove = (uri: string) => setShots((held) => held.filter((s) => s.uri !== uri));

  // Used for the blank check and the request only. The field keeps the raw text, so a failed
  // submit leaves it as typed.
  const trimmed = text.trim();
  const submit = async () => {
    if (trimmed === '' || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // The list as it was at the press. A pick finishing later changes the state but not this
    // array, so it marks exactly which pictures belong to this request.
    const sending = shots;
    try {
      const ids: string[] = [];
      // One upload at a time, which keeps ids in the order of the thumbnails. A failure leaves the
      // loop for the catch, so no feedback is sent with some of its pictures missing.
      for (const shot of sending) {
        let id = uploadedIds.current.get(shot.uri);
        if (id === undefined) {
          id = await uploadFeedbackShot(shot);
          // Stored straight after each upload, not at the end: if the third of three fails, the
          // first two ids are here for the retry.
          uploadedIds.current.set(shot.uri, id);
        }
        ids.push(id);
      }
      await submitFeedback(trimmed, ids);
      haptics.success();
      showToast({ text: '收到了，处理结果会显示在下面', iconColor: '#34C759' });
      // These ids now belong to the sent feedback. Picking the same picture for another one
      // uploads it afresh.
      uploadedIds.current.clear();
      if (alive.current) {
        // Nothing newly typed is lost, because the field is locked while submitting.
        setText('');
        // Pictures whose pick finished during the submit were not sent: they stay for the next one.
        const sent = new Set(sending.map((shot) => shot.uri));
        // If shot 1 was sent and shot 2 arrived meanwhile, the held list goes from both to shot 2
        // alone.
        setShots((held) => held.filter((shot) => !sent.has(shot.uri)));
        load();
      }
    } catch (e) {
      haptics.error();
      // The server no longer accepts the stored ids, so sending them again would fail the same
      // way; without them the next submit uploads every held shot. After other errors they are
      // kept, to save repeated uploads.
      if (e instanceof ApiError && e.code === 'FEEDBACK_ATTACHMENT_UNAVAILABLE') uploadedIds.current.clear();
      showToast({ text: feedbackError(e), ...FAILURE_LOOK });
    } finally {
      // Runs after the catch as well, so the player can try again with the text and shots still in
      // place.
      submittingRef.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  const blank = trimmed === '';
  // During a submit the field is locked, the remove buttons are gone and the add tile is disabled,
  // so the only thing that can still change the shots is a pick that was already open.
  return (
    <View style={styles.column}>
      <Text style={styles.note}>{NOTE}</Text>
      <View style={styles.card}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          maxLength={FEEDBACK_MAX_TEXT}
          editable={!submitting}
          placeholder="遇到了什么问题？（必填）"
          placeholderTextColor={C.tertiary}
          textAlignVertical="top"
          style={styles.field}
        />
        <Text style={styles.counter}>{`${text.length} / ${FEEDBACK_MAX_TEXT}`}</Text>
        <View style={styles.shots}>
          {shots.map((shot) => (
            <View key={shot.uri} style={styles.thumb}>
              <Pressable
                accessibilityRole="imagebutton"
                accessibilityLabel="查看截图"
                onPress={() => setPreview(shot.uri)}
                style={StyleSheet.absoluteFill}
              >
                <Image
                  source={{ uri: shot.uri }}
                  contentFit="cover"
                  style={StyleSheet.absoluteFill}
                  {...DECORATIVE}
                />
              </Pressable>
              {submitting ? null : (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删掉这张截图"
                  hitSlop={6}
                  onPress={() => remove(shot.uri)}
                  style={styles.removeButton}
                >
                  <SystemSymbol name={{ ios: 'xmark', android: 'close' }} size={12} color="#FFFFFF" />
                </Pressable>
              )}
            </View>
          ))}
          {shots.length < FEEDBACK_MAX_SHOTS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加截图"
              accessibilityState={{ disabled: submitting, busy: picking }}
              disabled={submitting}
              onPress={() => void pick()}
              style={[styles.thumb, styles.addTile]}
            >
              {picking ? (
                <ActivityIndicator color={C.secondary} />
              ) : (
                <>
                  <SystemSymbol name={{ ios: 'photo', android: 'image' }} size={22} color={C.secondary} />
                  <Text style={styles.addLabel}>{`截图 ${shots.length}/${FEEDBACK_MAX_SHOTS}`}</Text>
                </>
              )}
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交反馈"
          accessibilityState={{ disabled: blank || submitting, busy: submitting }}
          disabled={blank || submitting}
          onPress={() => void submit()}
          style={[styles.submit, blank && !submitting && styles.submitBlank]}
        >
          {submitting ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={[styles.submitLabel, blank && styles.submitLabelBlank]}>提交反馈</Text>
          )}
        </Pressable>
        <Text style={styles.limit}>每天最多提交 5 条</Text>
      </View>

      <Text style={styles.section}>我提交过的</Text>
      <FeedbackList
        items={items}
        loading={list.loading}
        error={list.error}
        reload={load}
        onPreview={setPreview}
      />

      {preview !== null ? <Preview url={preview} onClose={() => setPreview(null)} /> : null}
    </View>
  );
}

/**
 * Chooses what stands under the heading, and the order of the checks matters: rows already held
 * win over both a running reload and its error.
 */
function FeedbackList({
  items,
  loading,
  error,
  reload,
  onPreview,
}: {
  /**
   * Undefined means no data and leads to the spinner or the error; an empty array is a successful
   * answer and gets its own line.
   */
  items: FeedbackItem[] | undefined;
  loading: boolean;
  error: string | undefined;
  reload: () => void;
  onPreview: (url: string) => void;
}) {
  // Only a load without rows shows the spinner, so the list does not vanish during the reload
  // after a submit.
  if (loading && !items) return <ActivityIndicator style={styles.spinner} color={C.secondary} />;
  // A failed reload keeps the rows it had, and says nothing.
  if (!items) return <LoadFailed error={error} reload={reload} />;
  if (items.length === 0) return <Text style={styles.empty}>还没有提交过反馈</Text>;
  return (
    <View style={styles.card}>
      {items.map((item, i) => (
        <FeedbackRow key={item.id || i} item={item} first={i === 0} onPreview={onPreview} />
      ))}
    </View>
  );
}

/**
 * Draws one earlier feedback; pictures, reward and note appear only when the item has them.
 */
function FeedbackRow({
  item,
  first,
  onPreview,
}: {
  item: FeedbackItem;
  first: boolean;
  onPreview: (url: string) => void;
}) {
  // Undefined for a status missing from the table: the pill then shows the raw status in the
  // secondary colour, without a tinted background. For a known one, #FF9500 becomes #FF95001F,
  // where alpha 1F is 31/255, about 12 percent.
  const status = STATUS[item.status];
  return (
    <View style={[styles.row, !first && styles.hairline]}>
      <View style={styles.rowHead}>
        <Text style={styles.time}>{recordTime(item.createdAt)}</Text>
        <View style={[styles.pill, status && { backgroundColor: `${status.color}1F` }]}>
          <Text style={[styles.pillText, { color: status?.color ?? C.secondary }]}>
            {status?.label ?? item.status}
          </Text>
        </View>
      </View>
      <Text numberOfLines={4} style={styles.body}>
        {item.body}
      </Text>
      {item.images.length > 0 ? (
        <View style={styles.shots}>
          {item.images.map((image, i) => (
            <Pressable
              key={image.id || i}
              accessibilityRole="imagebutton"
              accessibilityLabel="查看截图"
              onPress={() => onPreview(image.url)}
              style={styles.rowThumb}
            >
              <Image
                source={authSource(image.url)}
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                {...DECORATIVE}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      {item.status === 'adopted' && item.reward > 0 ? (
        <View style={styles.reward}>
          <SystemSymbol
            name={{ ios: 'bitcoinsign.circle.fill', android: 'paid' }}
            size={16}
            color="#FF9F0A"
          />
          <Text style={styles.rewardText}>
            奖励 <Text style={styles.rewardNumber}>{coinText(item.reward)}</Text> Tovrik币，已到账
          </Text>
        </View>
      ) : null}
      {item.note ? <Text style={styles.noteLine}>{`处理说明：${item.note}`}</Text> : null}
    </View>
  );
}

/**
 * Covers the screen with one picture, from the device or the server. The picture lies inside the
 * pressable backdrop, so a tap on it closes the preview just as a tap beside it does.
 */
function Preview({ url, onClose }: { url: string; onClose: () => void }) {
  // Follows rotation and resizing. The picture's box takes the full width and 80 percent of the
  // height, 640 of 800 for example, and contain fits the whole picture into it.
  const { width, height } = useWindowDimensions();
  return (
    <OverlayModal fade onBack={onClose}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.backdrop}
      >
        <Image
          source={previewSource(url)}
          contentFit="contain"
          style={{ width, height: height * 0.8 }}
          {...DECORATIVE}
        />
      </Pressable>
    </OverlayModal>
  );
}

/**
 * The thumbnails hide their overflow so that the image filling them gets the rounded corners. The
 * remove button must therefore lie inside the 72-point tile, as anything sticking out would be cut
 * off.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: SPACE.l, gap: SPACE.m },
  note: { fontSize: TYPE.footnote, color: C.secondary, lineHeight: 19 },
  card: { ...PANEL, borderRadius: 20, padding: SPACE.l, gap: SPACE.m },
  field: { minHeight: 120, fontSize: TYPE.subhead, color: C.label },
  counter: { alignSelf: 'flex-end', fontSize: TYPE.caption, color: C.tertiary, fontFamily: NUM_FONT },
  shots: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.s },
  thumb: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden', backgroundColor: C.fill },
  removeButton: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: C.separator,
    backgroundColor: 'transparent',
  },
  addLabel: { fontSize: TYPE.caption, color: C.secondary },
  submit: {
    height: 46,
    borderRadius: 14,
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBlank: { backgroundColor: C.control },
  submitLabel: { color: '#FFFFFF', fontSize: TYPE.callout, fontWeight: FW.title },
  submitLabelBlank: { color: C.secondary },
  limit: { fontSize: TYPE.caption, color: C.tertiary, textAlign: 'center' },
  section: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary, marginTop: SPACE.s },
  spinner: { marginTop: SPACE.l },
  empty: { fontSize: TYPE.footnote, color: C.secondary, textAlign: 'center', paddingVertical: SPACE.l },
  row: { gap: SPACE.s, paddingVertical: SPACE.s },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: TYPE.caption, color: C.secondary, fontFamily: NUM_FONT },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: TYPE.caption, fontWeight: FW.title },
  body: { fontSize: TYPE.subhead, color: C.label },
  rowThumb: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden', backgroundColor: C.fill },
  reward: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  rewardText: { fontSize: TYPE.footnote, color: C.label },
  rewardNumber: { fontFamily: NUM_FONT, color: '#C08A12', fontWeight: FW.title },
  noteLine: { fontSize: TYPE.footnote, color: C.secondary },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
});
