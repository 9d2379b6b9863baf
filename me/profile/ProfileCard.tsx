/*
 * Shows the signed-in player's profile from the store and offers the actions on it: changing the
 * avatar, renaming, opening the wallet and checking in. Profile and check-in come from the demo
 * store, the avatar address and its editor from their own hooks, and only the rename dialog's
 * visibility is local state. The avatar and rename controls appear only when the API is enabled.
 * After a rename the profile is fetched again, so the card redraws from the store rather than from
 * the typed text.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { apiEnabled } from '../../core/api';
import { Face } from '../../identity/avatarDeco/Face';
import { renameError, renameMe, useMyAvatar } from '../../identity/ownProfile/ownProfile';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { coinText } from '../../support/coins/walletView';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { TextDialog } from '../../ui/TextDialog';
import { showToast } from '../../ui/ToastHost';
import { C, FW, NUM_FONT, PANEL, RADIUS, RED_FACE, SPACE, TYPE } from '../../ui/tokens';
import { useFaceEditor } from './faceEditor';
import { checkInChip, profileSubLine } from './profileCard';

/**
 * Shared by the crown and the coin symbol, so the two stay the same colour.
 */
const GOLD = '#FF9F0A';

/** The signed-in player's card: avatar, name, account line, coins and the check-in chip. */
export function ProfileCard() {
  // Each selector takes one field, so a change elsewhere in the store does not by itself redraw
  // the card.
  const profile = useDemoStore((s) => s.profile);
  const checkIn = useDemoStore((s) => s.checkIn);
  const refreshProfile = useDemoStore((s) => s.refreshProfile);
  const avatarUrl = useMyAvatar();
  // The editor is told whether an uploaded avatar exists; null from useMyAvatar means there is
  // none.
  const face = useFaceEditor(avatarUrl !== null);
  const [renameOpen, setRenameOpen] = useState(false);
  // Label and enabled flag are both derived from the profile on each render, so the chip follows
  // the store and keeps no state of its own.
  const chip = checkInChip(profile);

  // Built once because both branches below use it: inside a button with a camera badge when the
  // API is enabled, bare otherwise.
  const avatar = <Face image={profile.avatar} url={avatarUrl} name={profile.name} size={64} />;

  return (
    <View style={styles.card}>
      {apiEnabled ? (
        <Pressable accessibilityRole="button" accessibilityLabel="换头像" onPress={face.editFace}>
          {avatar}
          <View style={styles.badge}>
            {face.busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <SystemSymbol
                name={{ ios: 'camera.fill', android: 'photo_camera' }}
                size={13}
                color="#FFFFFF"
              />
            )}
          </View>
        </Pressable>
      ) : (
        avatar
      )}
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {profile.name}
          </Text>
          {profile.vip ? (
            <SystemSymbol name={{ ios: 'crown.fill', android: 'workspace_premium' }} size={18} color={GOLD} />
          ) : null}
          {apiEnabled ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="改昵称"
              hitSlop={10}
              onPress={() => setRenameOpen(true)}
            >
              <SystemSymbol name={{ ios: 'pencil', android: 'edit' }} size={16} color={C.secondary} />
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.sub} numberOfLines={1}>
          {profileSubLine(profile)}
        </Text>
        <View style={styles.chips}>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push({ pathname: '/entry/[key]', params: { key: 'wallet' } })}
            style={({ pressed }) => [styles.chip, styles.plainChip, pressed && styles.pressed]}
          >
            <SystemSymbol name={{ ios: 'bitcoinsign.circle.fill', android: 'paid' }} size={16} color={GOLD} />
            <Text style={styles.coins}>{coinText(profile.coins)}</Text>
            <Text style={styles.unit}>Tovrik币</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !chip.enabled }}
            disabled={!chip.enabled}
            onPress={() => {
              // The success haptic fires on the tap, before the check-in has an outcome. The
              // promise is not awaited, so nothing here reacts to its result; the chip changes
              // only when the profile does.
              haptics.success();
              void checkIn();
            }}
            style={[styles.chip, chip.enabled ? RED_FACE : styles.plainChip]}
          >
            <Text style={[styles.checkIn, { color: chip.enabled ? '#FFFFFF' : C.secondary }]}>
              {chip.label}
            </Text>
          </Pressable>
        </View>
      </View>
      <TextDialog
        visible={renameOpen}
        title="改昵称"
        hint="大家看到的名字，不能和别人重复"
        initial={profile.name}
        maxLength={80}
        placeholder="新昵称"
        errorText={renameError}
        onClose={() => setRenameOpen(false)}
        onSubmit={async (name) => {
          // The order matters: the refresh must follow the rename to bring back the new name, and
          // the toast waits for both. If either call rejects, the toast is skipped and the error
          // passes to the dialog's onSubmit, with renameError supplied as its errorText.
          await renameMe(name);
          await refreshProfile();
          showToast({ text: '昵称改好了' });
        }}
      />
    </View>
  );
}

/**
 * The badge is placed absolutely, 2 points outside the avatar's lower right corner, and its border
 * in the card's colour makes it look cut out of the picture. The name may shrink, so a long one is
 * shortened to one line and leaves room for the crown and the pencil. The chips wrap onto a second
 * row when coins and check-in do not fit side by side.
 */
const styles = StyleSheet.create({
  card: {
    ...PANEL,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    padding: SPACE.l,
    borderRadius: RADIUS.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.l,
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#E2483D',
    borderWidth: 2,
    borderColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: SPACE.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  name: { flexShrink: 1, fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  sub: { fontSize: TYPE.footnote, color: C.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.s, marginTop: SPACE.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    height: 30,
    paddingHorizontal: SPACE.m,
    borderRadius: 15,
  },
  plainChip: { backgroundColor: C.fill },
  pressed: { opacity: 0.7 },
  coins: { fontSize: TYPE.subhead, fontFamily: NUM_FONT, fontWeight: FW.title, color: C.label },
  unit: { fontSize: TYPE.caption, color: C.secondary },
  checkIn: { fontSize: TYPE.small, fontWeight: FW.title },
});
