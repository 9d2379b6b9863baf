import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useRef, useState, type ElementRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '../../catalog/media';
import { DECORATIVE } from '../../ui/pictureA11y';
import { useMascotFloat } from '../../ui/useMascotFloat';
import { Text, TextInput } from '../../ui/Text';
import { C, FW, RED_FACE, SOFT, SPACE, TINT, TYPE } from '../../ui/tokens';
import { apiEnabled, signIn } from '../../core/api';
import { ApiError } from '../../base/errors';
import { authMessage } from '../../core/register/authMessage';
import { form } from './formStyles';
import { PasswordInput } from './PasswordInput';
import { PasswordRules } from './PasswordRules';
import { passwordOk } from '../../core/register/passwordRules';
import { RegisterForm } from './RegisterForm';
import { haptics } from '../../platform/haptics';

function Mascot() {
  const picture = IMAGES['brand-orvane'];
  const float = useMascotFloat(1600, 5);
  return (
    <Animated.View style={[styles.mascot, float]}>
      {picture ? <Image source={picture} contentFit="contain" style={styles.mascot} {...DECORATIVE} /> : null}
    </Animated.View>
  );
}

type Input = ElementRef<typeof RNTextInput>;

/** Sign-in with user name and password, the first-sign-in password change, and the way to sign-up. */
export function LoginScreen() {
  const insets = useSafeAreaInsets();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [needsNewPassword, setNeedsNewPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [registering, setRegistering] = useState(false);
  const passwordInput = useRef<Input>(null);

  const trimmed = username.trim();
  const canSubmit =
    trimmed !== '' && password !== '' && (!needsNewPassword || passwordOk(newPassword)) && !busy;

  const submit = async () => {
    if (!canSubmit) return;
    if (!apiEnabled) {
      setError('演示模式没有连接后端，用不了登录');
      return;
    }
    setBusy(true);
    setError('');
    try {
      await signIn(trimmed, password, needsNewPassword ? newPassword : undefined);
      haptics.success();
      router.replace('/');
    } catch (e) {
      haptics.error();
      if (e instanceof ApiError && e.code === 'PASSWORD_CHANGE_REQUIRED') {
        setNeedsNewPassword(true);
        setError('这个账号第一次在这里登录，要先设一个新密码');
      } else {
        setError(authMessage(e));
      }
      setBusy(false);
    }
  };

  if (registering) {
    return <RegisterForm onBack={() => setRegistering(false)} onDone={() => router.replace('/')} />;
  }

  return (
    <KeyboardAvoidingView
      testID="screen-LoginScreen"
      behavior="padding"
      style={[form.page, { paddingTop: insets.top }]}
    >
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(226,72,61,0.30)', 'rgba(226,72,61,0.12)', 'rgba(226,72,61,0)']}
        locations={[0, 0.48, 1]}
        style={styles.wash}
      />
      <View style={[form.topBar, styles.topBar]}>
        <Text style={styles.brand}>Tovrik游戏</Text>
        <Pressable role="link" disabled={busy} hitSlop={10} onPress={() => router.replace('/')}>
          <Text style={form.link}>先逛逛</Text>
        </Pressable>
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}
      >
        <View style={styles.hero}>
          <Mascot />
          <Text style={form.title}>登录Tovrik游戏</Text>
          <Text style={form.subtitle}>登录后可以关注游戏、领礼包、在频道里聊天。</Text>
        </View>
        <TextInput
          style={form.input}
          value={username}
          onChangeText={(text) => {
            setUsername(text);
            setError('');
          }}
          placeholder="用户名"
          placeholderTextColor={C.tertiary}
          accessibilityLabel="用户名"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          maxLength={64}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          editable={!busy}
        />
        <PasswordInput
          ref={passwordInput}
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setError('');
          }}
          placeholder={needsNewPassword ? '原密码' : '密码'}
          accessibilityLabel={needsNewPassword ? '原密码' : '密码'}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          editable={!busy}
        />
        {needsNewPassword && (
          <>
            <PasswordInput
              value={newPassword}
              onChangeText={setNewPassword}
              placeholder="新密码"
              accessibilityLabel="新密码"
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={() => void submit()}
              editable={!busy}
            />
            <PasswordRules value={newPassword} />
          </>
        )}
        {error !== '' && <Text style={form.error}>{error}</Text>}
        <Pressable
          role="button"
          accessibilityLabel="登录"
          accessibilityState={{ disabled: !canSubmit, busy }}
          disabled={!canSubmit}
          onPress={() => void submit()}
          style={[form.button, styles.primary, RED_FACE, !canSubmit && form.disabled]}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={form.buttonLabel}>登录</Text>}
        </Pressable>
        <Pressable
          role="button"
          disabled={busy}
          onPress={() => {
            setError('');
            setRegistering(true);
          }}
          style={[form.button, styles.secondary, busy && form.disabled]}
        >
          <Text style={[styles.secondaryLabel]}>注册新账号</Text>
        </Pressable>
        <Text style={styles.note}>忘了密码？联系客服，由管理员帮你改。</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default LoginScreen;

const styles = StyleSheet.create({
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: '60%' },
  topBar: { justifyContent: 'space-between' },
  brand: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, gap: SPACE.m },
  hero: { alignItems: 'center', gap: SPACE.s, marginBottom: SPACE.s },
  mascot: { width: 112, height: 112 },
  // The flat colour shows where the gradient face is not drawn.
  primary: { backgroundColor: TINT },
  secondary: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge },
  secondaryLabel: { color: SOFT.text, fontSize: TYPE.body, fontWeight: FW.title },
  note: { color: C.tertiary, textAlign: 'center', fontSize: TYPE.footnote },
});
