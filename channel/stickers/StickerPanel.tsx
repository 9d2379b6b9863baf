/*
 * Draws the sticker tray: a count line, a grid of the user's own stickers with a tile for adding
 * more, and above them the official stickers when there are some. Both lists come from hooks, and
 * a tap on a tile hands its sticker to the caller's onSend. Adding and deleting go through the
 * messaging functions, and their failures end as toasts. Nothing here edits a list, so the grid
 * changes when the hooks return new data. The only local state marks an add in progress.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../base/errors';
import { warn } from '../../base/warn';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import {
  addStickersFromLibrary,
  deleteSticker,
  STICKER_LIMIT,
  useMyStickers,
  useOfficialStickers,
  useStickerFile,
} from '../../messaging/stickers/stickers';
import type { Sticker } from '../../messaging/types';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, SPACE, TYPE } from '../../ui/tokens';
import { addErrorText, countLine, disabledText } from './stickerLayout';

export const EMPTY_NOTE = '把喜欢的图片或 GIF 存进来，以后点一下就能发';
/**
 * Shorter than React Native's default of 500 ms, so the delete question comes up sooner.
 */
const LONG_PRESS_MS = 350;

/** The "我的表情" tray panel: the official set, the personal stickers, adding and deleting. */
export interface StickerPanelProps {
  /**
   * Called for usable stickers only; Tile stops a disabled one before it gets here.
   */
  onSend: (sticker: Sticker) => void;
}

export function StickerPanel({ onSend }: StickerPanelProps) {
  const mine = useMyStickers(true);
  const official = useOfficialStickers();
  const [adding, setAdding] = useState(false);

  // Null means no list has come yet, unlike an empty list, which draws the whole panel. The return
  // stands below the hooks because they must run in the same order on every render.
  if (mine === null) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator />
      </View>
    );
  }

  const add = () => {
    // The add tile is not disabled while busy, so this check is what makes further taps do nothing
    // once the busy state is rendered.
    if (adding) return;
    setAdding(true);
    addStickersFromLibrary()
      .then(
        ({ added, errors }) => {
          // A partly successful add does both: one stored and two refused gives the haptic and
          // also a toast with the first error.
          if (added > 0) haptics.success();
          const text = addErrorText(errors);
          if (text) showToast({ text, ...FAILURE_LOOK });
        },
        (e: unknown) => {
          // Reached only when the call itself rejects; refused pictures arrive in errors above.
          // The busy state ends either way through finally.
          warn('stickers', 'library did not open', e);
          showToast({ text: '没打开相册，稍后再试', icon: null });
        },
      )
      .finally(() => setAdding(false));
  };

  const remove = (s: Sticker) => {
    haptics.impact();
    showAlert('删除这个表情？', '只是从「我的表情」里拿掉，已经发出去的消息还在。', [
      { text: '取消', style: 'cancel' },
      {
        text: '删除',
        style: 'destructive',
        onPress: () => {
          // Nobody awaits this promise, so its failure has to be caught here. Success shows no
          // message.
          deleteSticker(s.id).catch((e: unknown) =>
            showToast({ text: failureMessage(e, '没删掉，稍后再试'), icon: null }),
          );
        },
      },
    ]);
  };

  const personal = (
    <View style={styles.grid}>
      {mine.map((s) => (
        <Tile key={s.id} s={s} onSend={onSend} onRemove={remove} />
      ))}
      {mine.length < STICKER_LIMIT ? <AddTile adding={adding} onPress={add} /> : null}
    </View>
  );
  const count = <Text style={styles.count}>{countLine(mine.length)}</Text>;
  const note = mine.length === 0 ? <Text style={styles.note}>{EMPTY_NOTE}</Text> : null;

  // Without official stickers there are no headings, and the count and note stay fixed outside the
  // scroll area. In the other layout they scroll with the grids.
  if (official.length === 0) {
    return (
      <View style={styles.panel}>
        {count}
        <ScrollView style={styles.scroll}>{personal}</ScrollView>
        {note}
      </View>
    );
  }
  return (
    <View style={styles.panel}>
      <ScrollView style={styles.scroll}>
        <Text style={styles.heading}>Tovrik表情包</Text>
        <View style={styles.grid}>
          {official.map((s) => (
            <Tile key={s.id} s={s} onSend={onSend} />
          ))}
        </View>
        <Text style={styles.heading}>我的表情</Text>
        {count}
        {personal}
        {note}
      </ScrollView>
    </View>
  );
}

/** One sticker of the panel, drawn still; a disabled one refuses with its reason. */
export function Tile({
  s,
  onSend,
  onRemove,
}: {
  s: Sticker;
  onSend: (sticker: Sticker) => void;
  onRemove?: (sticker: Sticker) => void;
}) {
  const file = useStickerFile(s.id);
  // Any non-empty value disables the sticker; the date is not compared with the current time.
  const disabled = !!s.disabledAt;
  // A disabled tile stays pressable so that the tap can explain the refusal.
  const press = () => {
    if (disabled) showToast({ text: disabledText(s), icon: null });
    else onSend(s);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.label || '表情'}
      testID={`tile-${s.id}`}
      onPress={press}
      onLongPress={onRemove ? () => onRemove(s) : undefined}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.tile, disabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      {file.uri ? (
        <Image
          source={{ uri: file.uri }}
          style={styles.tileImage}
          contentFit="contain"
          autoplay={false}
          {...pictureLabel(s.label || '表情')}
        />
      ) : null}
    </Pressable>
  );
}

function AddTile({ adding, onPress }: { adding: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="从相册添加表情"
      accessibilityState={{ busy: adding }}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, styles.add, pressed ? styles.pressed : null]}
    >
      {adding ? (
        <ActivityIndicator />
      ) : (
        <SystemSymbol name={{ ios: 'plus', android: 'add' }} size={24} color={C.secondary} />
      )}
    </Pressable>
  );
}

/**
 * The 236-point scroll area fits three rows of personal tiles (3 × 64 + 2 × 8 = 208) and, after
 * the next gap, 20 points of a fourth, which hints that there is more.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: 24, alignItems: 'center' },
  panel: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.s },
  scroll: { maxHeight: 236 },
  heading: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary, marginVertical: SPACE.s },
  count: { fontSize: TYPE.caption, color: C.secondary, marginBottom: SPACE.s },
  note: { fontSize: TYPE.caption, color: C.tertiary, marginTop: SPACE.s },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 12,
    backgroundColor: C.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 56, height: 56 },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.6 },
  add: { backgroundColor: 'transparent', borderWidth: 1.5, borderStyle: 'dashed', borderColor: C.separator },
});
