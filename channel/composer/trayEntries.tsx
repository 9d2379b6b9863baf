/*
 * Builds the tray of a chat page as a list of entries, each with a label, icon names for both
 * platforms, and an action, a panel or neither. `trayEntries` picks the entries from the page's
 * context and closes over it, so buttons inside a panel act through the context's callbacks. The
 * choices about screenshots and senders sit in functions of their own that need no rendering. No
 * state is kept between calls, so a changed game, room or message list shows only once the tray is
 * built again.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { frameOf } from '../../catalog/personas';
import type { Game, ImageKey } from '../../catalog/types';
import { GameIcon } from '../../home/gameWidgets';
import { isLookPreset, type FramePreset } from '../../identity/chatLook/tiers';
import { UserAvatar } from '../../identity/avatarDeco/UserAvatar';
import type { OutgoingMedia, PickResult } from '../../messaging/attachments';
import type { ChatMessage, Sticker } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { StickerPanel } from '../stickers/StickerPanel';
import type { TrayItem } from './ChatComposer';
import { BUILT_IN_SHOT_TEXT, type Picker } from './sending';

/**
 * The most gift codes the panel lists: a game with five shows its first three, a game with two
 * shows both.
 */
export const GIFT_ROWS = 3;

/** The pickers the tray's media entries open. */
export interface TrayPickers {
  library: () => Promise<PickResult>;
  /**
   * Null stands for a refused camera, which pick-and-send answers with `noCamera()` instead of a
   * failure text; a cancelled shot is an empty result.
   */
  camera: () => Promise<PickResult | null>;
  files: () => Promise<PickResult>;
  /**
   * Gives a bare file, not a pick result, so the caller has to wrap it before handing it to
   * `pick`.
   */
  fromUrl: (url: string) => Promise<OutgoingMedia>;
}

/** What the tray of one page is built from, read anew on every draw. */
export interface TrayContext {
  /**
   * True ends the tray after 充值订单, so none of the channel entries are offered.
   */
  support: boolean;
  apiOn: boolean;
  /**
   * Needed by the sticker entry alone; without a room the rest of the tray stays the same.
   */
  roomId?: string;
  /** The page is backed by a server channel. */
  serverChannel: boolean;
  /**
   * The reason media cannot be sent, or null. Being a function, it is asked again at a screenshot
   * tap and may then answer differently than when the tray was built.
   */
  mediaBlock: () => string | null;
  /**
   * Without a game the screenshot entry has no panel, the gift codes are left out and sharing
   * lists all of `games`.
   */
  game: Game | undefined;
  games: readonly Game[];
  messages: readonly ChatMessage[];
  pickers: TrayPickers;
  /**
   * Takes the picker itself, not its result, so the receiver decides whether it runs at all.
   */
  pick: (picker: Picker) => void;
  sendText: (text: string, image?: ImageKey) => void;
  sendSticker: (sticker: Sticker) => void;
  mention: (name: string) => void;
  failure: (text: string) => void;
  openPolls: () => void;
}

/** The address of a picture the registry holds as a web download, or null for a built-in one. */
export function serverAddressOf(key: ImageKey): string | null {
  // An entry can be a bare asset number, such as 7, or an object with an address. The type test
  // drops the number, and the test before it drops an unknown key.
  const source = IMAGES[key];
  if (!source || typeof source !== 'object') return null;
  return /^https?:\/\//i.test(source.uri) ? source.uri : null;
}

/**
 * The choice as plain data: the panel acts on it, and `kind` tells which other field is there.
 */
export type ScreenshotStep =
  { kind: 'download'; url: string } | { kind: 'refuse'; text: string } | { kind: 'sample' };

/** What a tap on a game screenshot does on this page. */
export function screenshotStep(
  key: ImageKey,
  ctx: Pick<TrayContext, 'mediaBlock' | 'apiOn' | 'serverChannel'>,
): ScreenshotStep {
  const blocked = ctx.mediaBlock();
  const url = serverAddressOf(key);
  // A download needs both a web address and no block. What is left depends on the page: a server
  // channel refuses, with the block's reason if there is one and otherwise because the picture is
  // built in. Other pages send the key as a sample, even when they are blocked.
  if (!blocked && url) return { kind: 'download', url };
  if (ctx.apiOn && ctx.serverChannel) return { kind: 'refuse', text: blocked ?? BUILT_IN_SHOT_TEXT };
  return { kind: 'sample' };
}

/** The distinct other senders of the messages, each by its first message, oldest first. */
export function otherSenders(messages: readonly ChatMessage[]): ChatMessage[] {
  // Senders are told apart by name, which is all a mention carries, so two people with the same
  // name share one entry.
  const seen = new Set<string>();
  const found: ChatMessage[] = [];
  for (const m of messages) {
    if (m.mine || m.kind || seen.has(m.senderName)) continue;
    seen.add(m.senderName);
    // Keeps the sender's first message, so the avatar and title drawn in the panel are those of
    // that message, not of the latest one.
    found.push(m);
  }
  return found;
}

/** The tray of a chat page, in display order; only the entries the page offers now. */
export function trayEntries(ctx: TrayContext): TrayItem[] {
  const { pickers, pick } = ctx;
  const items: TrayItem[] = [
    { label: '相册', ios: 'photo.on.rectangle', android: 'image', onPress: () => pick(pickers.library) },
    { label: '拍照', ios: 'camera.fill', android: 'photo_camera', onPress: () => pick(pickers.camera) },
    { label: '文件', ios: 'doc.fill', android: 'description', onPress: () => pick(pickers.files) },
  ];
  // Judged while the tray is built, so after joining a channel the entry appears with the next
  // build.
  if (ctx.apiOn && ctx.roomId && ctx.mediaBlock() === null) {
    items.push({
      label: '我的表情',
      ios: 'face.smiling.inverse',
      android: 'add_reaction',
      panel: (close) => (
        <StickerPanel
          onSend={(sticker) => {
            ctx.sendSticker(sticker);
            close();
          }}
        />
      ),
    });
  }
  if (ctx.support) {
    // What this entry should open is not settled; for now it only closes the tray.
    items.push({ label: '充值订单', ios: 'doc.text.fill', android: 'receipt_long' });
    // Everything below belongs to channels; new entries for support pages must be added above this
    // return.
    return items;
  }
  const game = ctx.game;
  const shots = game?.screenshots ?? [];
  // Present even without screenshots: spreading `false` adds no key, so the entry then has neither
  // panel nor action.
  items.push({
    label: '游戏截图',
    ios: 'gamecontroller.fill',
    android: 'sports_esports',
    ...(shots.length > 0 && {
      panel: (close: () => void) => (
        <ScreenshotStrip
          shots={shots}
          onTap={(key) => {
            // Worked out at the tap, not when the strip is drawn, so the block reason is the
            // current one. A download is wrapped in a picker and starts only when `pick` runs it;
            // if it fails, that picker's promise rejects.
            const step = screenshotStep(key, ctx);
            if (step.kind === 'download')
              pick(async () => ({ media: [await pickers.fromUrl(step.url)], errors: [] }));
            else if (step.kind === 'refuse') ctx.failure(step.text);
            else ctx.sendText('', key);
            // Closes at once in all three cases, without waiting for a download to finish.
            close();
          }}
        />
      ),
    }),
  });
  if (game && game.cdks.length > 0) {
    const codes = game.cdks.slice(0, GIFT_ROWS);
    items.push({
      label: '礼包码',
      ios: 'gift.fill',
      android: 'redeem',
      panel: (close) => (
        <View>
          {codes.map((cdk) => (
            <Pressable
              key={cdk.code}
              accessibilityRole="button"
              accessibilityLabel={`${cdk.code} 发到频道`}
              onPress={() => {
                // The message is text only: CODE2 with the content 礼包2 is sent as 礼包码「CODE2」：礼包2.
                ctx.sendText(`礼包码「${cdk.code}」：${cdk.content}`);
                close();
              }}
              style={({ pressed }) => [styles.codeRow, pressed && styles.pressed]}
            >
              <View style={styles.codeText}>
                <Text style={styles.code} numberOfLines={1}>
                  {cdk.code}
                </Text>
                <Text style={styles.codeContent} numberOfLines={1}>
                  {cdk.content}
                </Text>
              </View>
              <Text style={styles.codeSend}>发到频道</Text>
            </Pressable>
          ))}
        </View>
      ),
    });
  }
  // Compared by id, so a game that shares its name with the channel's own is still listed.
  const others = ctx.games.filter((g) => g.id !== game?.id);
  items.push({
    label: '分享游戏',
    ios: 'square.and.arrow.up.fill',
    android: 'ios_share',
    panel: (close) => (
      <Strip>
        {others.map((g) => (
          <Pressable
            key={g.id}
            accessibilityRole="button"
            accessibilityLabel={g.name}
            onPress={() => {
              ctx.sendText(`安利一个：${g.name}`);
              close();
            }}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <GameIcon image={g.icon} name={g.name} size={54} />
            <Text style={styles.cellName} numberOfLines={1}>
              {g.name}
            </Text>
          </Pressable>
        ))}
      </Strip>
    ),
  });
  items.push({
    label: '@成员',
    ios: 'at',
    android: 'alternate_email',
    // The senders are collected when the panel is drawn, from the messages of this context. Names
    // can serve as keys because `otherSenders` drops repeats; listing messages directly would
    // bring duplicate keys.
    panel: (close) => (
      <Strip>
        {otherSenders(ctx.messages).map((m) => (
          <Pressable
            key={m.senderName}
            accessibilityRole="button"
            accessibilityLabel={`@${m.senderName}`}
            onPress={() => {
              haptics.selection();
              // Here the tray closes before the page is called; the other panels call the page
              // first.
              close();
              ctx.mention(m.senderName);
            }}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <UserAvatar
              image={m.senderAvatar ?? 'avatar-default'}
              url={m.avatarUrl}
              name={m.senderName}
              size={54}
              frame={framePreset(frameOf({ senderName: m.senderName, staffTitle: m.staffTitle }))}
            />
            <Text style={styles.cellName} numberOfLines={1}>
              {m.senderName}
            </Text>
          </Pressable>
        ))}
      </Strip>
    ),
  });
  // Handed over as a bare function, so `openPolls` must not depend on `this`.
  items.push({ label: '投票', ios: 'chart.bar.fill', android: 'bar_chart', onPress: ctx.openPolls });
  return items;
}

/**
 * Narrows a free preset name to one the avatar's type accepts: the two role frames pass as they
 * are, the rest must satisfy `isLookPreset`, and a name that fails gives null.
 */
function framePreset(preset: string | undefined): FramePreset | null {
  if (preset === 'staff' || preset === 'support') return preset;
  return isLookPreset(preset) ? preset : null;
}

/**
 * The sideways row shared by the game, member and screenshot panels. With taps set to persist, a
 * press reaches its button while the keyboard is open; by default the first tap would only dismiss
 * the keyboard.
 */
function Strip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The index is part of the key, so a picture listed twice still gets two distinct keys. The spoken
 * label counts from 1.
 */
function ScreenshotStrip({ shots, onTap }: { shots: readonly ImageKey[]; onTap: (key: ImageKey) => void }) {
  return (
    <Strip>
      {shots.map((key, i) => (
        <Pressable
          key={`${i}-${key}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={`游戏截图 ${i + 1}`}
          onPress={() => onTap(key)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image source={IMAGES[key]} contentFit="cover" style={styles.shot} {...DECORATIVE} />
        </Pressable>
      ))}
    </Strip>
  );
}

/**
 * A cell and its name are both 64 wide, so a long name is cut to one line and does not push its
 * neighbours away. In a code row the text takes the free width, which keeps 发到频道 at the right
 * edge.
 */
const styles = StyleSheet.create({
  strip: { gap: SPACE.m, paddingVertical: SPACE.s },
  pressed: { opacity: 0.6 },
  shot: { width: 150, height: 94, borderRadius: 12 },
  cell: { width: 64, alignItems: 'center', gap: SPACE.xs },
  cellName: { fontSize: TYPE.tiny, color: C.secondary, maxWidth: 64 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, paddingVertical: SPACE.s },
  codeText: { flex: 1 },
  code: { fontSize: 15, fontWeight: FW.title, color: C.label },
  codeContent: { fontSize: TYPE.caption, color: C.secondary },
  codeSend: { fontSize: TYPE.small, color: TINT, fontWeight: FW.body },
});
