import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, Share, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import type { ReactNode } from 'react';

import { GAME_BY_ID } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { listenerSet } from '../base/listenerSet';
import { warn } from '../base/warn';
import { useDemoStore } from '../messaging/DemoStore';
import { putOnClipboard } from '../platform/clipboard';
import { haptics } from '../platform/haptics';
import { OverlayModal } from '../ui/ModalSheet';
import { PressLink } from '../ui/PressFeedback';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { showToast, type ToastOptions } from '../ui/ToastHost';
import { C, FW, TINT, TYPE } from '../ui/tokens';
import { GameIcon } from './gameWidgets';

/** How far the sheet travels between closed and open, in points. */
export const SHEET_OFFSET = 420;

// ---- the quick-menu store: the game whose menu is asked for ----

let current: string | null = null;
const listeners = listenerSet('game-menu');

function setCurrent(gameId: string | null): void {
  current = gameId;
  listeners.emit();
}

/** Withdraws the ask; a sheet on screen slides away through its host. */
export function dropGameMenu(): void {
  if (current !== null) setCurrent(null);
}

function subscribeGameMenu(listener: () => void): () => void {
  return listeners.add(listener);
}

function gameMenuSnapshot(): string | null {
  return current;
}

/** Asks the one host for the quick menu of a game. */
export function showGameMenu(gameId: string): void {
  haptics.impact();
  setCurrent(gameId);
}

// ---- the link ----

/**
 * A game in a list or on a card: a press opens its page, a long press its quick menu. A game the
 * catalog no longer holds has no menu to show, so its link only opens the page.
 */
export function GameLink({
  gameId,
  style,
  pressedStyle,
  children,
}: {
  gameId: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn over `style` while pressed, in place of the shrink and fade. */
  pressedStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const known = GAME_BY_ID[gameId] !== undefined;
  return (
    <PressLink
      href={{ pathname: '/game/[id]', params: { id: gameId } }}
      style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
      tintOnly={pressedStyle !== undefined}
      delayLongPress={known ? 350 : undefined}
      onLongPress={known ? () => showGameMenu(gameId) : undefined}
    >
      {children}
    </PressLink>
  );
}

// ---- rows ----

export type MenuRowKind = 'join' | 'code' | 'share' | 'dismiss';

export interface GameMenuRow {
  kind: MenuRowKind;
  icon: string;
  label: string;
  sub?: string;
  danger?: boolean;
}

/** The follow-or-reserve row of a state: its symbol, its label and the toast after it. */
function joinRow(
  joined: boolean,
  upcoming: boolean,
): { icon: string; label: string; toast: (name: string) => string } {
  if (!joined && !upcoming) return { icon: 'add_circle', label: '关注游戏', toast: (n) => `已关注「${n}」` };
  if (!joined)
    return { icon: 'notifications', label: '预约开服提醒', toast: (n) => `已预约「${n}」，开服前提醒你` };
  if (!upcoming) return { icon: 'check_circle', label: '取消关注', toast: (n) => `已取消关注「${n}」` };
  return { icon: 'check_circle', label: '取消预约', toast: (n) => `已取消预约「${n}」` };
}

/** The gift code the menu offers: the first one's, when it has any text. */
function firstCode(game: Game): string | undefined {
  const code = game.cdks[0]?.code;
  return code ? code : undefined;
}

/** The sheet's rows for a game and whether it is joined, in order. */
export function gameMenuRows(game: Game, joined: boolean): GameMenuRow[] {
  const join = joinRow(joined, game.status === 'upcoming');
  const rows: GameMenuRow[] = [{ kind: 'join', icon: join.icon, label: join.label }];
  const code = firstCode(game);
  if (code) rows.push({ kind: 'code', icon: 'content_copy', label: '复制礼包码', sub: code });
  rows.push({ kind: 'share', icon: 'share', label: '分享给好友' });
  rows.push({ kind: 'dismiss', icon: 'thumb_down', label: '不感兴趣', danger: true });
  return rows;
}

export function shareText(game: Game): string {
  return `${game.name}｜${game.slogan}，来Tovrik游戏一起玩`;
}

/**
 * Puts a gift code on the clipboard and confirms it with a haptic and a toast, which may offer an
 * action; false when the write was refused, and then nothing is shown.
 */
export async function copyGiftCode(code: string, action?: ToastOptions['action']): Promise<boolean> {
  // A refused write says nothing: the player sees no toast and tries again.
  if (!(await putOnClipboard(code))) return false;
  haptics.success();
  showToast({
    text: `已复制 ${code}，进游戏粘贴兑换`,
    icon: { ios: 'doc.on.clipboard.fill', android: 'content_paste' },
    ...(action ? { action } : {}),
  });
  return true;
}

function shareGame(game: Game): void {
  // The browser's share sheet rejects where there is none; what the player does with it is theirs.
  Share.share({ message: shareText(game) }).catch((e: unknown) => warn('game-menu', 'share failed', e));
}

// ---- the host ----

type Action = () => void;

/** The one quick-menu sheet of the app, mounted by the root layout beside the tabs. */
export function GameMenuHost() {
  const asked = useSyncExternalStore(subscribeGameMenu, gameMenuSnapshot, gameMenuSnapshot);
  const store = useDemoStore();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<string | null>(null);
  const [seen, setSeen] = useState<string | null>(null);
  const t = useSharedValue(0);
  const pending = useRef<Action | null>(null);

  // A new ask puts its game on screen in the same draw; the slide starts once it is there.
  if (asked !== seen) {
    setSeen(asked);
    if (asked !== null) setShown(asked);
  }
  useEffect(() => {
    if (asked === null) return;
    t.set(0);
    t.set(withTiming(1, { duration: 260, easing: Easing.out(Easing.cubic) }));
  }, [asked, t]);

  const finish = () => {
    setShown(null);
    const action = pending.current;
    pending.current = null;
    action?.();
  };

  // Every close starts the slide afresh from where the sheet is; only the last one's action runs.
  const close = (action: Action | null) => {
    pending.current = action;
    setCurrent(null);
    t.set(
      withTiming(0, { duration: 200, easing: Easing.in(Easing.quad) }, (done) => {
        if (done) scheduleOnRN(finish);
      }),
    );
  };

  const backdrop = useAnimatedStyle(() => ({ opacity: 0.45 * t.get() }));
  const sheet = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - t.get()) * SHEET_OFFSET }] }));

  const game = shown === null ? undefined : GAME_BY_ID[shown];
  if (!game) return null;

  const joined = store.joined.has(game.id);
  const upcoming = game.status === 'upcoming';
  const gameId = game.id;

  // Each action reads its game again when it runs: one that left the catalog meanwhile does nothing.
  const actionOf = (row: GameMenuRow): Action => {
    const chosen = joinRow(joined, upcoming);
    return () => {
      const now = GAME_BY_ID[gameId];
      if (!now) return;
      switch (row.kind) {
        case 'join':
          haptics.success();
          void store.toggleJoin(gameId);
          showToast({ text: chosen.toast(now.name) });
          break;
        case 'code':
          if (row.sub) void copyGiftCode(row.sub);
          break;
        case 'share':
          shareGame(now);
          break;
        case 'dismiss':
          showToast({
            text: '好的，以后少推荐这类游戏',
            icon: { ios: 'hand.thumbsdown.fill', android: 'thumb_down' },
            iconColor: '#8E8E93',
          });
          break;
      }
    };
  };

  return (
    <OverlayModal onBack={() => close(null)}>
      <Pressable testID="game-menu-backdrop" style={StyleSheet.absoluteFill} onPress={() => close(null)}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]} />
      </Pressable>
      <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom + 8 }, sheet]}>
        <View style={styles.grabber} />
        <View style={styles.header}>
          <GameIcon image={game.icon} name={game.name} size={44} />
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={styles.name}>
              {game.name}
            </Text>
            <Text numberOfLines={1} style={styles.slogan}>
              {game.slogan}
            </Text>
          </View>
        </View>
        {gameMenuRows(game, joined).map((row) => (
          <MenuRow key={row.kind} row={row} onPress={() => close(actionOf(row))} />
        ))}
      </Animated.View>
    </OverlayModal>
  );
}

function MenuRow({ row, onPress }: { row: GameMenuRow; onPress: () => void }) {
  const tint = row.danger ? TINT : C.label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      android_ripple={{ color: 'rgba(127,127,127,0.18)' }}
      onPress={onPress}
      style={styles.row}
    >
      <SystemSymbol name={{ ios: row.icon, android: row.icon }} size={22} color={tint} />
      <Text style={[styles.rowLabel, { color: tint }]}>{row.label}</Text>
      {row.sub ? <Text style={styles.rowSub}>{row.sub}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: C.card,
    paddingTop: 8,
  },
  grabber: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: C.tertiary },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  headerText: { flex: 1, gap: 2 },
  name: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  slogan: { fontSize: TYPE.footnote, color: C.secondary },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20 },
  rowLabel: { flex: 1, fontSize: TYPE.callout },
  rowSub: { fontSize: TYPE.footnote, fontFamily: 'monospace', color: C.secondary },
});
