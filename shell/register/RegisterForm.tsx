/*
 * Draws the sign-up screen and runs its two server calls, one for the human check and one for the
 * sign-up itself. Field values live in component state, and `canSubmit` joins their rules with a
 * check in the 'done' state, so the button opens only after `verify` has stored a result. `submit`
 * hands that result to `signUp`, then either calls `onDone` or resets the check, which forces a
 * new verification before the next try. An attempt number and an abort controller, both kept in
 * refs, stop a late answer from changing newer state or an unmounted form.
 */
import { useEffect, useRef, useState, type ElementRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text, TextInput } from '../../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { registrationChallenge, signUp } from '../../core/api';
import { ApiError } from '../../base/errors';
import { authMessage, isNetworkFailure } from '../../core/register/authMessage';
import { ERROR_RED, form } from './formStyles';
import { HumanCheck, type HumanCheckState } from './HumanCheck';
import { useLaunchInvite } from '../../core/register/inviteLink';
import { PasswordInput } from './PasswordInput';
import { PasswordRules } from './PasswordRules';
import { passwordOk } from '../../core/register/passwordRules';
import { haptics } from '../../platform/haptics';

/** The shortest time the check shows "solving", so a quick answer does not flicker. */
export const MIN_SOLVING_MS = 600;
/** How long a passed check stays good before the player has to pass it again. */
export const CHECK_VALID_MS = 540000;

/**
 * The start value, and the value the check falls back to when it expires or a sign-up fails.
 */
const IDLE: HumanCheckState = { state: 'idle' };

/**
 * The second test rejects names made of digits alone: 'ab1' passes, '12345' and the two-character
 * 'ab' do not. Capitals fail as well, which is why the field lowercases what is typed before
 * storing it.
 */
export const usernameValid = (u: string) => /^[a-z0-9_]{3,32}$/.test(u) && !/^[0-9]+$/.test(u);
/**
 * An empty code is accepted because the invite is optional; anything else must be exactly 12
 * capitals or digits, so 'ABC123' is bad. A code taken from a link does not pass through
 * `cleanInvite` here, so this test is what judges its form.
 */
export const inviteBad = (code: string) => code !== '' && !/^[A-Z0-9]{12}$/.test(code);
/**
 * Drops separators before raising the case: 'ab-12 cd' becomes 'AB12CD'.
 */
const cleanInvite = (text: string) => text.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Input = ElementRef<typeof RNTextInput>;

/** Sign-up inside the sign-in route: account fields, the human check, then sign-up and sign-in in one. */
export function RegisterForm({ onBack, onDone }: { onBack: () => void; onDone: () => void }) {
  const insets = useSafeAreaInsets();
  const linkInvite = useLaunchInvite();

  const [username, setUsername] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [invite, setInvite] = useState(linkInvite);
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [check, setCheckState] = useState<HumanCheckState>(IDLE);

  // Mirrors `check` so that `verify` sees the newest state even when it is called from an older
  // render, as with two quick taps.
  const checkRef = useRef(check);
  // Number of the newest verification. A run that finds a higher number than its own throws its
  // answer away.
  const attempt = useRef(0);
  const shown = useRef(true);
  const verification = useRef<AbortController | null>(null);
  const displayNameInput = useRef<Input>(null);
  const passwordInput = useRef<Input>(null);
  // Starts as the code already used for the field's first value, so the effect below does not
  // treat that code as new on mount.
  const lastLinkInvite = useRef(linkInvite);

  // Every change of the check must go through here: the ref is readable at once, while the state
  // only shows up in the next render. Setting the state alone would let `verify` decide on an old
  // value.
  const setCheck = (next: HumanCheckState) => {
    checkRef.current = next;
    setCheckState(next);
  };

  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup twice in development;
    // without this line the form would count as gone after that.
    shown.current = true;
    return () => {
      shown.current = false;
      // The abort reaches a request still in flight. The flag above covers the pause after the
      // answer, which an abort does not cut short.
      verification.current?.abort();
    };
  }, []);

  // A link that arrives later fills only an empty field: a typed code is never overwritten.
  useEffect(() => {
    // A code seen last time is not offered again, so if the link value goes away and returns, a
    // field the player has cleared stays empty.
    if (!linkInvite || linkInvite === lastLinkInvite.current) return;
    lastLinkInvite.current = linkInvite;
    setInvite((current) => (current === '' ? linkInvite : current));
  }, [linkInvite]);

  // Expires a passed check. The delay is what remains of the 540000 ms: with 60000 ms already
  // gone, the timer runs for 480000. A time already past gives 0 and resets almost at once.
  // Cleanup on each change of `check` stops an old timer from wiping a newer result.
  useEffect(() => {
    if (check.state !== 'done') return;
    const timer = setTimeout(() => setCheck(IDLE), Math.max(0, check.at + CHECK_VALID_MS - Date.now()));
    return () => clearTimeout(timer);
  }, [check]);

  // While the form shows, the system back key belongs to it.
  useEffect(() => {
    // Returning true marks the press as handled, so during a sign-up the key does nothing instead
    // of leaving the screen. The effect subscribes again when `busy` changes, since the handler
    // would otherwise keep the old value.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onBack();
      return true;
    });
    return () => sub.remove();
  }, [busy, onBack]);

  // Both the length rule and `signUp` use the trimmed name, so a name of spaces alone has length 0
  // and cannot be submitted.
  const trimmedName = displayName.trim();
  const canSubmit =
    usernameValid(username) &&
    trimmedName.length >= 1 &&
    trimmedName.length <= 80 &&
    passwordOk(password) &&
    !inviteBad(invite) &&
    check.state === 'done' &&
    !busy;

  // Moves the check from 'idle' or 'error' to 'solving', then to 'done' with the result or back to
  // 'error'. A call while solving or after passing does nothing.
  const verify = async () => {
    const current = checkRef.current.state;
    if (current === 'solving' || current === 'done') return;
    const mine = ++attempt.current;
    const controller = new AbortController();
    verification.current = controller;
    setCheck({ state: 'solving' });
    const started = Date.now();
    // False once the form has unmounted or a later attempt number was taken. It is asked after the
    // awaits, as either can happen while they wait.
    const stillMine = () => shown.current && attempt.current === mine;
    try {
      const result = await registrationChallenge({ signal: controller.signal });
      // An answer after 200 ms waits another 400; one after 900 ms gives -300 and shows at once.
      // Failures skip this wait.
      const rest = MIN_SOLVING_MS - (Date.now() - started);
      if (rest > 0) await sleep(rest);
      if (!stillMine()) return;
      // The time is taken after the pause, so the validity period starts when the player sees the
      // check pass.
      setCheck({ state: 'done', result, at: Date.now() });
      haptics.selection();
    } catch (e) {
      if (!stillMine()) return;
      setCheck({ state: 'error' });
      // The solver's own failures are told by the checkbox label alone.
      if (e instanceof ApiError || isNetworkFailure(e)) setError(authMessage(e));
    } finally {
      // Compares controllers so that an older run ending late does not clear the one a newer run
      // has stored.
      if (verification.current === controller) verification.current = null;
    }
  };

  // Signs up with the stored check result. The keyboard's done key also calls this and is not
  // disabled along with the button, so the conditions are tested again here.
  const submit = async () => {
    if (!canSubmit || check.state !== 'done') return;
    setBusy(true);
    setError('');
    try {
      // A null check result and an empty invite are both turned into undefined, so the call
      // receives no empty string for a code the player left out.
      await signUp(username, trimmedName, password, check.result ?? undefined, invite || undefined);
      haptics.success();
      // `busy` stays true on success, which keeps the fields and buttons locked while the parent
      // moves on.
      onDone();
    } catch (e) {
      haptics.error();
      setError(authMessage(e));
      setBusy(false);
      // A solved challenge serves one sign-up call only.
      attempt.current += 1;
      // Back to idle makes `canSubmit` false, so a retry needs a new check; the typed fields are
      // kept.
      setCheck(IDLE);
    }
  };

  // An untouched field is not coloured as wrong, although an empty name still blocks the button.
  const usernameHintBad = username !== '' && !usernameValid(username);
  const badInvite = inviteBad(invite);

  return (
    <KeyboardAvoidingView behavior="padding" style={[form.page, { paddingTop: insets.top }]}>
      <View style={form.topBar}>
        <Pressable
          role="button"
          accessibilityLabel="返回"
          disabled={busy}
          hitSlop={10}
          onPress={onBack}
          style={styles.back}
        >
          <SystemSymbol name={{ ios: 'chevron.left', android: 'arrow_back' }} size={20} color={TINT} />
          <Text style={form.link}>返回</Text>
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        <Text style={form.title}>注册Tovrik游戏</Text>
        <Text style={[form.subtitle, styles.subtitle]}>
          注册完自动登录，可以关注游戏、领礼包、在频道里聊天。
        </Text>

        <Text style={styles.label}>用户名</Text>
        <TextInput
          style={form.input}
          value={username}
          onChangeText={(text) => setUsername(text.toLowerCase())}
          placeholder="登录时用，注册后不能改"
          placeholderTextColor={C.tertiary}
          accessibilityLabel="用户名"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username-new"
          textContentType="username"
          maxLength={32}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => displayNameInput.current?.focus()}
          editable={!busy}
        />
        <Text style={[styles.hint, usernameHintBad && styles.hintBad]}>
          3–32 位小写字母、数字或下划线，不能全是数字
        </Text>

        <Text style={styles.label}>昵称</Text>
        <TextInput
          ref={displayNameInput}
          style={form.input}
          value={displayName}
          onChangeText={setDisplayName}
          placeholder="大家看到的名字，不能和别人重复"
          placeholderTextColor={C.tertiary}
          accessibilityLabel="昵称"
          maxLength={80}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          editable={!busy}
        />

        <Text style={styles.label}>
          邀请码<Text style={styles.optional}>（选填）</Text>
        </Text>
        <TextInput
          style={[form.input, invite !== '' && styles.inviteFilled]}
          value={invite}
          onChangeText={(text) => setInvite(cleanInvite(text))}
          placeholder="朋友给的 12 位邀请码，没有就空着"
          placeholderTextColor={C.tertiary}
          accessibilityLabel="邀请码"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          editable={!busy}
        />
        <Text style={[styles.hint, badInvite && styles.hintBad]}>
          {badInvite
            ? `邀请码是 12 位字母或数字，现在是 ${invite.length} 位`
            : '填了就算朋友邀请你来的，朋友能拿邀请奖励'}
        </Text>

        <Text style={styles.label}>密码</Text>
        <PasswordInput
          ref={passwordInput}
          value={password}
          onChangeText={setPassword}
          placeholder="设置登录密码"
          accessibilityLabel="密码"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          editable={!busy}
        />
        <PasswordRules value={password} />

        <View style={styles.gap} />
        <HumanCheck check={check} onVerify={() => void verify()} disabled={busy} />

        {error !== '' && <Text style={form.error}>{error}</Text>}

        <Pressable
          role="button"
          accessibilityLabel="注册并登录"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[form.button, styles.primary, !canSubmit && form.disabled]}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={form.buttonLabel}>注册并登录</Text>}
        </Pressable>

        <Pressable role="link" disabled={busy} onPress={onBack} style={styles.toSignIn}>
          <Text style={form.link}>已有账号？去登录</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Layout used by this form alone; looks common to the account forms come from `form`.
 * `inviteFilled` is applied only when there is a code, so the placeholder keeps its normal letter
 * spacing.
 */
const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  body: { paddingHorizontal: 24, paddingTop: SPACE.s, gap: SPACE.s },
  subtitle: { marginBottom: SPACE.m },
  label: { fontSize: TYPE.small, fontWeight: FW.title, color: C.label, marginTop: SPACE.s },
  optional: { fontSize: TYPE.caption, fontWeight: FW.body, color: C.tertiary },
  hint: { fontSize: TYPE.caption, color: C.tertiary },
  hintBad: { color: ERROR_RED },
  inviteFilled: { letterSpacing: 1.5, fontVariant: ['tabular-nums'] },
  gap: { height: 4 },
  primary: { backgroundColor: TINT, marginTop: SPACE.s },
  toSignIn: { alignSelf: 'center', paddingVertical: SPACE.s },
});
