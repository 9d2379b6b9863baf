/*
 * Collects a player's offer to sell a game account and sends it to support for checking. One form
 * value in state holds the input as typed; checkSell derives the price and the validity from it on
 * each render, and send passes the trimmed texts on with the rule version on display. The market
 * settings are read from marketState, which has to be filled before this screen renders, because
 * nothing here loads them. Success leaves the page and opens a support conversation in the
 * background; failure keeps the form and shows a message above the button.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { failureMessage } from '../base/errors';
import { CHOICE_GROUP } from '../ui/choiceProps';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text, TextInput } from '../ui/Text';
import { showToast } from '../ui/ToastHost';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';
import { marketState, openGameSupport, sellRequest, toMinor } from './model';
import { GameChip, ManualNote } from './widgets';

const ERROR_RED = '#E2483D';
/**
 * SystemSymbol takes one icon name per platform, so both states of the checkbox need an ios and an
 * android name.
 */
const TICKED = { ios: 'checkmark.square.fill', android: 'check_box' };
const UNTICKED = { ios: 'square', android: 'check_box_outline_blank' };

/**
 * Holds the raw input. The price stays a string so that a half-typed amount such as "12." survives
 * in the field; trimming and conversion wait for checkSell and send. An empty gameId means that no
 * game is picked yet.
 */
export interface SellForm {
  gameId: string;
  title: string;
  description: string;
  price: string;
  contact: string;
  consent: boolean;
}

/**
 * No game is preselected and consent starts as false, so an untouched form cannot pass checkSell.
 * Updates spread the form into a new object, so this shared constant is not mutated.
 */
const EMPTY: SellForm = { gameId: '', title: '', description: '', price: '', contact: '', consent: false };

/** The price in fen of a form, or null; and whether it may be sent. */
export function checkSell(form: SellForm): { priceMinor: number | null; valid: boolean } {
  const priceMinor = toMinor(form.price.trim());
  // Lengths count after trimming, because send trims too: a title of "  a " counts 1 and fails,
  // "85" counts 2 and passes. Upper limits are left to maxLength on the inputs.
  const valid =
    form.gameId !== '' &&
    form.title.trim().length >= 2 &&
    form.description.trim().length >= 5 &&
    priceMinor !== null &&
    form.contact.trim().length >= 3 &&
    form.consent;
  // The parsed price goes back along with the verdict, so that send need not parse the text a
  // second time.
  return { priceMinor, valid };
}

/**
 * The fields that edit may write. gameId comes from a chip and consent is a boolean, so both have
 * their own handlers.
 */
type TextField = 'title' | 'description' | 'price' | 'contact';

/** The sell request form; it takes the market's settings from the market page's last read. */
export function SellScreen() {
  const [form, setForm] = useState<SellForm>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Guards against a double press. A ref changes at once, while busy reaches the handlers only
  // with the next render, so two quick presses could both see busy as false.
  const running = useRef(false);
  const catalog = marketState.catalog;
  const ruleVersion = catalog?.config.version ?? null;

  // Rules without a version cannot be agreed to, so such a market takes no sell request either.
  if (!catalog?.config.enabled || ruleVersion === null) {
    // All hooks have run above this return, so their order is the same whether or not the market
    // is open. Below it, catalog is present and ruleVersion is not null.
    return (
      <ScrollView style={styles.page} testID="screen-SellScreen">
        <LargeTitle title="出售账号" back />
        <MascotEmpty title="账号交易还没开放" action={{ label: '返回', onPress: () => router.back() }} />
      </ScrollView>
    );
  }
  const { config, games } = catalog;
  const { priceMinor, valid } = checkSell(form);

  // edit('title') builds the change handler of one input. The functional update merges into the
  // newest form, so edits in one batch do not overwrite each other. The old failure message goes,
  // since it belonged to the input as it was sent.
  const edit = (field: TextField) => (value: string) => {
    setForm((f) => ({ ...f, [field]: value }));
    setError('');
  };

  const send = async () => {
    // valid already implies a price, but TypeScript cannot see that link, and the request below
    // needs a number.
    if (!valid || priceMinor === null || running.current) return;
    running.current = true;
    setBusy(true);
    const title = form.title.trim();
    try {
      // ruleVersion is the number shown above the rules text, so the request names the very rules
      // the player ticked.
      const id = await sellRequest({
        gameId: form.gameId,
        title,
        description: form.description.trim(),
        priceMinor,
        contact: form.contact.trim(),
        ruleVersion,
      });
      // The request is filed from here on. The support call further down is not awaited, so a slow
      // answer delays neither the way back nor the finally block, and its own catch keeps a
      // rejection from being reported as a failed request.
      showToast({ text: '出售申请已提交，客服核实后上架' });
      router.back();
      // Best effort: the request is filed whether or not support hears of it now.
      openGameSupport(
        form.gameId,
        `我提交了账号出售申请：${title}（申请编号 ${id}），请帮我核实资料和价格。`,
      ).catch(() => undefined);
    } catch (e) {
      // The form is left as typed, so the player can press the button again without filling it in
      // anew.
      setError(failureMessage(e, '没提交成功，稍后再试'));
    } finally {
      // Released after success and failure alike; a guard left set would block every later press.
      running.current = false;
      setBusy(false);
    }
  };

  const ready = valid && !busy;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="screen-SellScreen"
    >
      <LargeTitle title="出售账号" back />
      <View style={styles.form}>
        <Text style={styles.label}>哪款游戏</Text>
        <View {...CHOICE_GROUP} style={styles.chips}>
          {games.map((g) => (
            <GameChip
              key={g.id}
              name={g.name}
              on={g.id === form.gameId}
              onPress={() => {
                setForm((f) => ({ ...f, gameId: g.id }));
                setError('');
              }}
            />
          ))}
        </View>

        <Text style={styles.label}>标题</Text>
        <TextInput
          accessibilityLabel="标题"
          value={form.title}
          onChangeText={edit('title')}
          maxLength={100}
          placeholder="例如：一区 85 级战士，坐骑齐全"
          placeholderTextColor={C.tertiary}
          style={styles.input}
        />
        <Text style={styles.label}>账号介绍</Text>
        <TextInput
          accessibilityLabel="账号介绍"
          value={form.description}
          onChangeText={edit('description')}
          maxLength={4000}
          multiline
          textAlignVertical="top"
          placeholder="区服、等级、装备这些能核实的情况。不要写密码。"
          placeholderTextColor={C.tertiary}
          style={[styles.input, styles.multiline]}
        />
        <Text style={styles.label}>想卖多少（元）</Text>
        <TextInput
          accessibilityLabel="想卖多少（元）"
          value={form.price}
          onChangeText={edit('price')}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={C.tertiary}
          style={styles.input}
        />
        <Text style={styles.label}>联系方式</Text>
        <TextInput
          accessibilityLabel="联系方式"
          value={form.contact}
          onChangeText={edit('contact')}
          maxLength={300}
          autoComplete="off"
          autoCorrect={false}
          importantForAutofill="no"
          placeholder="QQ、微信或手机号，只给客服看"
          placeholderTextColor={C.tertiary}
          style={styles.input}
        />

        <Text style={styles.label}>{`交易规则（第 ${ruleVersion} 版）`}</Text>
        <ScrollView style={styles.rules} nestedScrollEnabled>
          <Text selectable style={styles.rulesText}>
            {config.rules}
          </Text>
        </ScrollView>

        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: form.consent }}
          onPress={() => setForm((f) => ({ ...f, consent: !f.consent }))}
          style={styles.consent}
        >
          <SystemSymbol
            name={form.consent ? TICKED : UNTICKED}
            size={22}
            color={form.consent ? TINT : C.tertiary}
          />
          <Text style={styles.consentText}>我看过规则，同意客服核实后再确定展示内容和价格</Text>
        </Pressable>

        <ManualNote />
        {error ? <Text style={styles.error}>{error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交给客服核实"
          accessibilityState={{ disabled: !ready, busy }}
          disabled={!ready}
          onPress={() => void send()}
          style={[styles.submit, !ready && styles.faded]}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.submitLabel}>提交给客服核实</Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

export default SellScreen;

/**
 * The rules box is capped at 220 and scrolls by itself inside the page, which on Android needs
 * nestedScrollEnabled. Without the cap, long rules would push the consent row and the button far
 * down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 48 },
  form: { paddingHorizontal: SPACE.xl, gap: SPACE.s },
  label: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary, marginTop: SPACE.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.s },
  input: {
    ...PANEL,
    borderRadius: RADIUS.icon,
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
    minHeight: 44,
    fontSize: TYPE.subhead,
    color: C.label,
  },
  multiline: { minHeight: 120 },
  rules: { ...PANEL, maxHeight: 220, borderRadius: RADIUS.icon, padding: SPACE.m },
  rulesText: { fontSize: TYPE.footnote, lineHeight: 20, color: C.label },
  consent: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s, paddingVertical: SPACE.s },
  consentText: { flex: 1, fontSize: TYPE.footnote, color: C.label },
  error: { fontSize: TYPE.footnote, color: ERROR_RED },
  submit: {
    height: 48,
    borderRadius: RADIUS.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
    marginTop: SPACE.s,
  },
  faded: { opacity: 0.45 },
  submitLabel: { color: '#FFFFFF', fontSize: TYPE.callout, fontWeight: FW.title },
});
