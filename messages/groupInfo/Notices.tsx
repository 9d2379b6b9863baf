/*
 * Reads a channel's announcement, shows it above the earlier ones, and lets those with canEdit
 * rewrite it in a dialog. Each read goes through show, which stores the result in a ref for saving
 * and in state for drawing. A save sends the version last read, so the server can refuse a write
 * based on an older text. After a save, failed or not, the announcement is read again before the
 * outcome goes back to the dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AMBER } from '../../channel/strips/polls';
import { isApiError } from '../../base/errors';
import {
  channelAnnouncement,
  saveChannelAnnouncement,
  type ChannelAnnouncement,
} from '../../messaging/channels';
import { shortTime } from '../../support/coins/walletView';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { TextDialog } from '../../ui/TextDialog';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { faces } from './faces';

export const CONFLICT_TEXT = '公告刚被别人改过，关掉重新打开再改';
const NETWORK_TEXT = '网络不太好，稍后再试';
/**
 * Passed to the dialog as its maxLength.
 */
export const MAX_NOTICE = 4000;

/** What the page shows when the announcement cannot be read: none, and nobody may edit it. */
const NO_NOTICE: ChannelAnnouncement = { text: '', version: 0, updatedAt: '', canEdit: false, history: [] };

const EDIT = { ios: 'square.and.pencil', android: 'edit' };
const MEGAPHONE = { ios: 'megaphone.fill', android: 'campaign' };

/**
 * Turns whatever a save threw into the dialog's text. Anything that is not an API error counts as
 * a network failure.
 */
export function noticeError(e: unknown): string {
  if (!isApiError(e)) return NETWORK_TEXT;
  // The version conflict gets its own wording; other API errors show the message they carry.
  return e.code === 'ANNOUNCEMENT_VERSION_CONFLICT' ? CONFLICT_TEXT : e.message;
}

/**
 * Text of spaces or line breaks alone counts as no announcement.
 */
const blank = (text: string) => text.trim() === '';

/** The channel's announcement with the earlier ones, and its editor for those the server allows. */
export function Notices({ channelId }: { channelId: string }) {
  // Null means the first read has not settled, which shows the spinner.
  const [notice, setNotice] = useState<ChannelAnnouncement | null>(null);
  // The text and title the open editor started with; null while it is closed.
  const [editor, setEditor] = useState<{ initial: string; title: string } | null>(null);
  // A ref beside the state because save must see the newest version, even when it was created in
  // an earlier render.
  const latest = useRef<ChannelAnnouncement>(NO_NOTICE);
  // False once the effect is cleaned up, so a late answer does not set state on a page that is
  // gone.
  const live = useRef(true);

  const show = (next: ChannelAnnouncement) => {
    latest.current = next;
    if (live.current) setNotice(next);
  };

  // A failed first read shows NO_NOTICE, which ends the spinner and, with canEdit false, offers no
  // editor.
  useEffect(() => {
    // Set again here because the cleanup for a previous channelId has just turned it off.
    live.current = true;
    channelAnnouncement(channelId).then(show, () => show(NO_NOTICE));
    return () => {
      live.current = false;
    };
  }, [channelId]);

  const save = async (text: string) => {
    // The error is wrapped in an object so that even a thrown undefined or null still counts as a
    // failure below.
    let failure: { error: unknown } | null = null;
    try {
      // Say the editor opened at version 3 and someone else saved version 4: this sends 3 and is
      // refused, the read below stores 4, and the next submit sends 4.
      await saveChannelAnnouncement(channelId, text, latest.current.version);
    } catch (error) {
      failure = { error };
    }
    // Read again either way: after a conflict the player sees what the other editor wrote, and a
    // further save from this dialog carries the version just read.
    try {
      show(await channelAnnouncement(channelId));
    } catch {
      // The announcement shown stays.
    }
    // Thrown only after the second read, so the page behind is already up to date when the
    // dialog's onSubmit rejects. A failure of that read alone is not reported, as the save itself
    // went through.
    if (failure) throw failure.error;
  };

  if (!notice) return <ActivityIndicator style={faces.spinner} color={C.secondary} />;

  // Decides the button's wording, the dialog title and whether the current card is drawn. A
  // withdrawn announcement is blank, yet its history still shows.
  const current = !blank(notice.text);
  // The editor starts with the text as it stood at the press; a later read changes the page but
  // not this initial value.
  const entry = notice.canEdit ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={current ? '改公告' : '发公告'}
      onPress={() => setEditor({ initial: notice.text, title: current ? '改群公告' : '发群公告' })}
      style={({ pressed }) => [faces.action, pressed && styles.pressed]}
    >
      <SystemSymbol name={EDIT} size={18} color={TINT} />
      <Text style={faces.actionText}>{current ? '改公告' : '发公告'}</Text>
    </Pressable>
  ) : null;

  return (
    <View style={styles.column}>
      {entry}
      {!current && notice.history.length === 0 ? (
        <MascotEmpty title="这个群还没有公告" sub="管理员发了公告会出现在这里" />
      ) : null}
      {current ? (
        <View style={[styles.card, styles.currentCard]}>
          <View style={styles.head}>
            <SystemSymbol name={MEGAPHONE} size={16} color={AMBER} />
            <Text style={styles.heading}>当前公告</Text>
            {notice.updatedAt ? <Text style={styles.time}>{shortTime(notice.updatedAt)}</Text> : null}
          </View>
          <Text style={styles.text} selectable>
            {notice.text}
          </Text>
        </View>
      ) : null}
      {notice.history.length > 0 ? (
        <>
          <Text style={styles.caption}>之前的公告</Text>
          {notice.history.map((h, i) => (
            <View key={`${h.version}-${i}`} style={styles.card}>
              <Text style={styles.time}>{shortTime(h.createdAt)}</Text>
              <Text style={styles.text} selectable>
                {h.text}
              </Text>
            </View>
          ))}
        </>
      ) : null}
      <TextDialog
        visible={editor !== null}
        title={editor?.title ?? ''}
        hint="群里的人都能看到；清空就是撤下公告"
        initial={editor?.initial ?? ''}
        placeholder="公告内容"
        maxLength={MAX_NOTICE}
        multiline
        allowEmpty
        onSubmit={save}
        onClose={() => setEditor(null)}
        errorText={noticeError}
      />
    </View>
  );
}

/**
 * The current card adds an amber border to the shared card look. The heading takes the free width
 * and so pushes the time to the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: SPACE.m },
  pressed: { opacity: 0.6 },
  card: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.l, gap: SPACE.s },
  currentCard: { borderWidth: 1.5, borderColor: 'rgba(224,162,27,0.55)' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { flex: 1, fontSize: TYPE.subhead, fontWeight: FW.title, color: AMBER },
  time: { fontSize: TYPE.caption, color: C.secondary },
  text: { fontSize: TYPE.subhead, color: C.label, lineHeight: 22 },
  caption: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary, marginTop: SPACE.s },
});
