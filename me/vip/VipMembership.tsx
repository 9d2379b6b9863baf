/*
 * Lets a player pick one game, apply for certification of an account in it, and from a certified
 * game ask for the platform-wide membership. On mount the membership settings, the applications
 * and the ownership bindings are read together into state, and the bindings are reduced to one per
 * game. That reduced map decides the tile badges, which card is drawn and whether the VIP form may
 * open. A successful submission reads everything again, so the cards and the records list follow
 * the server's answer. The submitting handlers and the VIP check share one busy flag, so they
 * exclude each other.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID, GAMES } from '../../catalog/tables';
import { apiEnabled } from '../../core/api';
import { ApiError, failureMessage } from '../../base/errors';
import { GameIcon } from '../../home/gameWidgets';
import { BadgeArt } from '../../identity/insignia';
import { useDemoStore } from '../../messaging/DemoStore';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import {
  applyOwnership,
  applyVip,
  careConfig,
  myApplications,
  myOwnerships,
  ownershipByGame,
  type CareConfig,
  type OwnershipBinding,
  type VipApplication,
} from '../../support/care/playerCare';
import { CHOICE_GROUP, choiceProps } from '../../ui/choiceProps';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text, TextInput, type TextInputProps } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import {
  GOLD_LABEL,
  historyItems,
  historyTime,
  isUnderReview,
  isVerified,
  ORANGE,
  statusColor,
  stripGames,
  thresholdText,
  type HistoryItem,
} from './vipModel';

// The certification and VIP panel: one game at a time is certified by staff, and a certified game
// lets the player ask for the platform-wide VIP membership.

const PURPLE = '#A34FE0';
/**
 * Stands in while `bindings` is still null, so the per-game map and `startVip` work on a list
 * without a null branch. It is readonly because both uses share this one array.
 */
const NO_BINDINGS: readonly OwnershipBinding[] = [];
/**
 * Shown until the settings arrive, when the server is not enabled, and also when the settings
 * carry an empty text, because the render picks it with `||` and not `??`.
 */
const DEFAULT_BENEFITS =
  'Tovrik VIP 所有游戏通用，开通后可以享受专属微信客服群、全天免费代肝代练，以及免费直播起号和调号。';

/**
 * 'own' is the certification form and 'vip' the membership form. One state value holds either, so
 * opening one closes the other.
 */
type FormKind = 'own' | 'vip';
// A form belongs to the game it was opened for, and shows only while that game is selected.
type Form = { kind: FormKind; game: string } | null;
/**
 * These strings are the radio labels and also the prefix of the contact text sent to the server,
 * for example `QQ：12345`. Changing one changes what is submitted.
 */
type ContactKind = '微信' | 'QQ';
/**
 * The single feedback line under the cards; `ok` picks green or red. A failed read is not shown
 * here, it has its own box fed by `loadError`.
 */
interface ResultLine {
  ok: boolean;
  text: string;
}

const loadFailure = (e: unknown) => failureMessage(e, '网络不太好，稍后再试');
const submitFailure = (e: unknown) => failureMessage(e, '提交失败，稍后再试');

/**
 * Nearly everything on screen is derived during render from the loaded lists, the selected game id
 * and the open form. Handlers therefore change just those states and never patch a card or a tile
 * directly.
 */
export function VipMembership() {
  const params = useLocalSearchParams<{ certify?: string | string[] }>();
  // A query key given more than once arrives as an array. That counts as no link at all, and the
  // empty string keeps the link step below from running.
  const certify = typeof params.certify === 'string' ? params.certify : '';
  const joined = useDemoStore((s) => s.joined);

  // For these three, null means not read yet, which differs from an empty list: the records card
  // shows a spinner for null and a "no records" text for an empty list.
  const [config, setConfig] = useState<CareConfig | null>(null);
  const [applications, setApplications] = useState<VipApplication[] | null>(null);
  const [bindings, setBindings] = useState<OwnershipBinding[] | null>(null);
  const [loadError, setLoadError] = useState('');
  // The empty string means no game is selected. In that case the two cards are replaced by a hint.
  const [selected, setSelected] = useState('');
  const [openForm, setOpenForm] = useState<Form>(null);
  const [gameAccount, setGameAccount] = useState('');
  const [contactKind, setContactKind] = useState<ContactKind>('微信');
  const [contact, setContact] = useState('');
  const [wechat, setWechat] = useState('');
  const [busy, setBusyState] = useState(false);
  const [result, setResult] = useState<ResultLine | null>(null);
  // The last `certify` acted on: one value acts once while the panel is shown.
  const [applied, setApplied] = useState('');
  // Mirrors `busy` for the guards in the handlers. A handler sees the state value of the render it
  // was created in, so two quick taps before the next render would both read false; the ref
  // changes at once and stops the second.
  const busyRef = useRef(false);
  // While "升级 VIP" reads the bindings again the tiles stay put, so the answer decides for the game
  // that was pressed.
  const deciding = useRef(false);
  // False after unmount. Reads that finish later check it before they store their answer.
  const alive = useRef(true);

  // Keeps the ref and the state in step: the ref guards the handlers, the state draws spinners and
  // disabled buttons. Calling `setBusyState` alone would leave the guards out of date.
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };

  // Reads the three sources as one unit: if one request fails, none of the three answers is
  // stored, the earlier values stay on screen and `loadError` is set. The returned promise fulfils
  // even then, because the second handler absorbs the rejection. The submit handlers rely on this:
  // a failed re-read after a successful submission must not land in their `catch` and be reported
  // as a failed submission.
  const load = useCallback((): Promise<void> => {
    // Without a server the three states stay null, so the rest of the panel has to test
    // `apiEnabled` before it treats null as loading.
    if (!apiEnabled) return Promise.resolve();
    return Promise.all([careConfig(), myApplications(), myOwnerships()]).then(
      ([c, a, b]) => {
        if (!alive.current) return;
        setConfig(c);
        setApplications(a);
        setBindings(b);
        // Removes the error box once a retry or a later re-read succeeds.
        setLoadError('');
      },
      (e: unknown) => {
        if (alive.current) setLoadError(loadFailure(e));
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because React's Strict Mode runs setup,
    // cleanup and setup again in development. Without this line the ref would stay false after
    // that cleanup and each answer would be dropped.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // One binding per game id, recomputed when `bindings` changes. It has to stand above the link
  // step, which looks up the linked game in it during the same render.
  const winners = useMemo(() => ownershipByGame(bindings ?? NO_BINDINGS), [bindings]);

  // A link from a group chat names the game to certify; it acts once, when the bindings are known.
  if (certify && certify !== applied && bindings !== null) {
    // State is set during render here, so React renders again straight away. Recording the value
    // makes the condition false on that second pass; without it the render would loop. The value
    // is recorded even when the game turns out to be unknown, so such a link is used up too.
    setApplied(certify);
    // An id that is not in the table, or a game without a `serverId`, leaves the current selection
    // as it is.
    if (GAME_BY_ID[certify]?.serverId) {
      setSelected(certify);
      // A certified game is selected but gets no form. A game under review does get its form set
      // here, yet the card tests `isUnderReview` before `form` and so shows the review line.
      if (!isVerified(winners[certify])) setOpenForm({ kind: 'own', game: certify });
    }
  }

  // Undefined when nothing is selected or the id is not in the table. The handlers that submit
  // return early in that case, and the cards are not drawn.
  const game = selected ? GAME_BY_ID[selected] : undefined;
  // The kind of the open form, or null when it belongs to another game. If the player moves from
  // game A to game B while a VIP request for A is being refused, the dialog may still open the
  // form for A; with B selected it stays hidden.
  const form = openForm && openForm.game === selected ? openForm.kind : null;
  const winner = selected ? winners[selected] : undefined;
  const certified = isVerified(winner);
  // Looks through all applications and ignores which game each was sent from, because the
  // membership holds for every game. A list not yet read counts as no membership and no review.
  const vipHeld = applications?.some((a) => a.status === 'approved') ?? false;
  const vipReviewing = applications?.some((a) => isUnderReview(a.status)) ?? false;
  // Concerns the certification form alone. Input made of blanks counts as empty, matching the
  // trimmed values that `submitOwn` sends.
  const formComplete = gameAccount.trim() !== '' && contact.trim() !== '' && apiEnabled;
  // Undefined selects the wordings that name no amount, in the VIP card and in the conditions
  // text.
  const threshold = thresholdText(config);
  const tiles = stripGames(GAMES, winners, joined);

  // A second tap on the selected tile clears the selection. The typed game account goes too, since
  // it belongs to one game, while the contact and WeChat entries stay for the next form.
  const pickTile = (id: string) => {
    // Returns before the haptic and before any state changes, so a tap made while the VIP check is
    // running has no effect.
    if (deciding.current) return;
    haptics.selection();
    setSelected((now) => (now === id ? '' : id));
    setOpenForm(null);
    setResult(null);
    setGameAccount('');
  };

  // Takes the game as an argument and does not read the selection, because the dialog is answered
  // later. Accepting it opens the certification form for the game that was asked about.
  const askCertifyFirst = (asked: { id: string; name: string }) => {
    showAlert(
      '先完成归属认证',
      `申请 VIP 要先认证「${asked.name || '这款游戏'}」的账号是通过Tovrik平台注册链接注册的。认证通过后再来升级 VIP。`,
      [
        { text: '先不了', style: 'cancel' },
        { text: '去认证', onPress: () => setOpenForm({ kind: 'own', game: asked.id }) },
      ],
    );
  };

  // Sends the certification request with trimmed values, then closes the form and reloads. On
  // failure the form and its text stay, so the player can correct the entry and send again.
  const submitOwn = async () => {
    // The button is disabled under the same conditions, but that takes effect with the next
    // render; the ref covers the moment before it.
    if (!formComplete || !game || form !== 'own' || busyRef.current) return;
    setBusy(true);
    setResult(null);
    try {
      // Kind and contact travel as one string: kind `微信` with input ` abc ` is sent as `微信：abc`.
      await applyOwnership(game.id, gameAccount.trim(), `${contactKind}：${contact.trim()}`);
      haptics.success();
      setGameAccount('');
      setOpenForm(null);
      setResult({ ok: true, text: `「${game.name}」的归属认证已提交，工作人员核实后会在下面更新进度。` });
      // Awaited so the spinner lasts until the new status has been read. If this read fails, the
      // success line stays and the error box appears beside it.
      await load();
    } catch (e) {
      haptics.error();
      setResult({ ok: false, text: submitFailure(e) });
    } finally {
      setBusy(false);
    }
  };

  // Reads the bindings again before deciding, so a certification granted since the last load
  // counts at once. The outcome is either the VIP form or the dialog that asks for certification
  // first.
  const startVip = async () => {
    if (!apiEnabled || !game || busyRef.current) return;
    setResult(null);
    setBusy(true);
    deciding.current = true;
    // A local copy is needed because `bindings` in this closure keeps the value from the render
    // that was tapped; `setBindings` below does not change it.
    let fresh: readonly OwnershipBinding[] = bindings ?? NO_BINDINGS;
    try {
      const read = await myOwnerships();
      fresh = read;
      if (alive.current) setBindings(read);
    } catch {
      // The decision falls back on the bindings already held.
    }
    // Reached after success and failure alike, as the `catch` above absorbs the error. If it were
    // skipped, the tiles would stay locked.
    deciding.current = false;
    setBusy(false);
    // Judges the freshly read list and not `winners`, which still holds the map from the render
    // that was tapped.
    if (isVerified(ownershipByGame(fresh)[game.id])) setOpenForm({ kind: 'vip', game: game.id });
    else askCertifyFirst(game);
  };

  // Applies for the membership through the selected game. It requires the VIP form to be showing
  // for that game, which `startVip` opens just after it has found the game certified.
  const submitVip = async () => {
    if (!apiEnabled || !game || form !== 'vip' || wechat.trim() === '' || busyRef.current) return;
    setBusy(true);
    setResult(null);
    try {
      await applyVip(game.id, wechat.trim());
      haptics.success();
      setWechat('');
      setOpenForm(null);
      setResult({ ok: true, text: 'VIP 申请已提交。工作人员核实全平台累计充值后，会通过微信联系你。' });
      await load();
    } catch (e) {
      haptics.error();
      // The server can still refuse for lack of certification, for instance when it was revoked
      // while the form was open. The player then gets the certification dialog and no red result
      // line.
      if (e instanceof ApiError && e.code === 'MEMBERSHIP_OWNERSHIP_REQUIRED') {
        setOpenForm(null);
        // Not awaited, so the dialog and the release of the busy flag do not wait for it. A
        // failure is ignored: the tiles keep their old state until the next successful read.
        myOwnerships().then(
          (read) => {
            if (alive.current) setBindings(read);
          },
          () => undefined,
        );
        askCertifyFirst(game);
      } else {
        setResult({ ok: false, text: submitFailure(e) });
      }
    } finally {
      setBusy(false);
    }
  };

  // Clearing the error first hides the box and lets the records and benefits cards fall back to
  // their spinners while nothing has been read yet. A second failure brings the box back through
  // `load`.
  const retryLoad = () => {
    setLoadError('');
    void load();
  };

  const poster = IMAGES['brand-poster-gate'];

  return (
    <View style={styles.column}>
      <View style={styles.hero}>
        {poster ? (
          <Image source={poster} contentFit="cover" style={StyleSheet.absoluteFill} {...DECORATIVE} />
        ) : null}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.62)']}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.heroText}>
          <View style={styles.heroTitleRow}>
            <SystemSymbol
              name={{ ios: 'crown.fill', android: 'workspace_premium' }}
              size={22}
              color="#FFD60A"
            />
            <Text style={styles.heroTitle}>Tovrik会员</Text>
          </View>
          <Text style={styles.heroSub}>先认证游戏，再升级全游戏通用的 VIP</Text>
        </View>
      </View>

      {loadError ? (
        <Pressable accessibilityRole="button" onPress={retryLoad} style={styles.errorBox}>
          <Text style={styles.errorText}>{`没读到会员信息：${loadError}。点这里重试`}</Text>
        </Pressable>
      ) : null}

      <Text style={styles.section}>选择游戏</Text>
      <View style={styles.card}>
        <Text style={styles.hint}>每款游戏单独认证归属，VIP 所有游戏通用</Text>
        {tiles.length > 0 ? (
          <ScrollView
            {...CHOICE_GROUP}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          >
            {tiles.map((g) => {
              // Undefined for a game without a binding; such a tile shows neither badge nor state
              // text.
              const w = winners[g.id];
              const on = g.id === selected;
              return (
                <Pressable
                  key={g.id}
                  {...choiceProps(on)}
                  accessibilityLabel={g.name}
                  onPress={() => pickTile(g.id)}
                  style={[styles.tile, on && styles.tileOn]}
                >
                  <View>
                    <GameIcon image={g.icon} name={g.name} size={44} />
                    {isVerified(w) ? (
                      <View style={styles.tileBadge}>
                        <BadgeArt kind="certified" tone="certified" size={18} />
                      </View>
                    ) : null}
                  </View>
                  <Text numberOfLines={1} style={[styles.tileName, on && styles.tileNameOn]}>
                    {g.name}
                  </Text>
                  {isVerified(w) ? (
                    <Text style={[styles.tileState, { color: GOLD_LABEL }]}>已认证</Text>
                  ) : isUnderReview(w?.status) ? (
                    <Text style={[styles.tileState, { color: ORANGE }]}>审核中</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        {!game ? (
          <Text style={styles.pickHint}>先选一款游戏，再选「归属认证」或「升级 VIP」</Text>
        ) : (
          <>
            {certified && winner ? (
              <View style={styles.goldLine}>
                <BadgeArt kind="certified" tone="certified" size={22} />
                <View style={styles.flex}>
                  <Text style={styles.goldTitle}>{`「${game.name}」已认证`}</Text>
                  <Text
                    style={styles.small}
                  >{`账号 ${winner.gameAccount} · 享受赔付和售后，群里显示金色盾牌`}</Text>
                </View>
              </View>
            ) : (
              <View style={[styles.subCard, styles.goldCard]}>
                <View style={styles.subHead}>
                  <BadgeArt kind="certified" tone="certified" size={26} />
                  <Text style={[styles.subTitle, { color: GOLD_LABEL }]}>归属认证</Text>
                </View>
                <Text style={styles.small}>
                  游戏账号是通过Tovrik平台注册链接注册的，就能认证。认证后在这款游戏享受赔付和售后，群里显示金色盾牌。
                </Text>
                {isUnderReview(winner?.status) ? (
                  <Text style={[styles.review, { color: ORANGE }]}>
                    认证审核中，工作人员核实后会在下面更新。
                  </Text>
                ) : form === 'own' ? (
                  <View style={styles.form}>
                    <Text style={styles.label}>{`「${game.name}」的游戏账号`}</Text>
                    <Field
                      value={gameAccount}
                      onChangeText={setGameAccount}
                      maxLength={160}
                      autoFocus
                      placeholder="游戏账号"
                    />
                    <Text style={styles.label}>微信/QQ 联系方式：选择一个填写即可</Text>
                    <View style={styles.contactRow}>
                      <View style={styles.switch} accessibilityRole="radiogroup">
                        {(['微信', 'QQ'] as const).map((kind) => (
                          <Pressable
                            key={kind}
                            accessibilityRole="radio"
                            accessibilityState={{ checked: contactKind === kind }}
                            accessibilityLabel={kind}
                            onPress={() => {
                              // Switching the kind keeps the text already typed in the contact
                              // field; the placeholder and the prefix sent with it change.
                              haptics.selection();
                              setContactKind(kind);
                            }}
                            style={[styles.switchItem, contactKind === kind && styles.switchOn]}
                          >
                            <Text style={[styles.switchLabel, contactKind === kind && styles.switchLabelOn]}>
                              {kind}
                            </Text>
                          </Pressable>
                        ))}
                      </View>
                      <Field
                        value={contact}
                        onChangeText={setContact}
                        maxLength={80}
                        wide
                        placeholder={contactKind === 'QQ' ? '你的 QQ 号' : '你的微信号'}
                      />
                    </View>
                    <Text style={styles.small}>
                      只有通过平台注册链接注册的账号能通过。不要填密码或验证码。
                    </Text>
                    <ActionButton
                      label="提交认证"
                      color={GOLD_LABEL}
                      greyed={!formComplete}
                      disabled={!formComplete || busy}
                      busy={busy}
                      onPress={() => void submitOwn()}
                    />
                  </View>
                ) : (
                  <ActionButton
                    label={
                      winner?.status === 'rejected' || winner?.status === 'revoked'
                        ? '重新申请认证'
                        : '申请归属认证'
                    }
                    color={GOLD_LABEL}
                    greyed={!apiEnabled}
                    disabled={!apiEnabled}
                    onPress={() => {
                      // Removes the outcome of an earlier attempt, which would otherwise stand
                      // under the newly opened form.
                      setResult(null);
                      setOpenForm({ kind: 'own', game: game.id });
                    }}
                  />
                )}
                {winner?.status === 'rejected' && winner.note ? (
                  <Text style={styles.small}>{`上次没通过：${winner.note}`}</Text>
                ) : null}
              </View>
            )}

            <View style={[styles.subCard, styles.purpleCard]}>
              <View style={styles.subHead}>
                <BadgeArt kind="vip" tone="vip" size={26} />
                <Text style={[styles.subTitle, { color: PURPLE }]}>升级 VIP</Text>
              </View>
              <Text style={styles.small}>
                {threshold !== undefined
                  ? `全平台累计充值满 ¥${threshold} 就能申请，VIP 所有游戏通用。只需要留个微信。`
                  : '全平台累计充值满门槛就能申请，VIP 所有游戏通用。只需要留个微信。'}
              </Text>
              {vipHeld ? (
                <Text style={[styles.review, { color: '#34C759' }]}>你已经是Tovrik VIP，所有游戏通用。</Text>
              ) : vipReviewing ? (
                <Text style={[styles.review, { color: ORANGE }]}>
                  VIP 申请审核中，进度见下面「我的记录」。
                </Text>
              ) : form === 'vip' ? (
                <View style={styles.form}>
                  <Text style={styles.label}>联系微信</Text>
                  <Field
                    value={wechat}
                    onChangeText={setWechat}
                    maxLength={160}
                    autoFocus
                    placeholder="核实通过后，工作人员通过微信联系你"
                  />
                  <Text
                    style={styles.small}
                  >{`从「${game.name}」申请，用已认证的账号 ${winner?.gameAccount ?? ''}`}</Text>
                  <ActionButton
                    label="我已满足条件，申请 VIP"
                    color={PURPLE}
                    greyed={wechat.trim() === '' || !apiEnabled}
                    disabled={wechat.trim() === '' || !apiEnabled || busy}
                    busy={busy}
                    onPress={() => void submitVip()}
                  />
                </View>
              ) : (
                <ActionButton
                  label="升级 VIP"
                  color={PURPLE}
                  pale={!certified}
                  greyed={!apiEnabled}
                  disabled={!apiEnabled || busy}
                  busy={busy}
                  onPress={() => void startVip()}
                />
              )}
            </View>
          </>
        )}
        {!apiEnabled ? <Text style={styles.pickHint}>连上服务器后才能申请</Text> : null}
        {result ? (
          <Text style={[styles.result, { color: result.ok ? '#34C759' : '#FF3B30' }]}>{result.text}</Text>
        ) : null}
      </View>

      <Text style={styles.section}>我的记录</Text>
      <View style={styles.card}>
        <Records applications={applications} bindings={bindings} failed={loadError !== ''} />
      </View>

      <Text style={styles.section}>VIP 服务说明</Text>
      <View style={styles.card}>
        {apiEnabled && config === null && loadError === '' ? (
          <ActivityIndicator color={C.secondary} />
        ) : (
          <>
            <Text style={styles.benefits}>{config?.memberBenefits || DEFAULT_BENEFITS}</Text>
            <View style={styles.condition}>
              <SystemSymbol
                name={{ ios: 'checkmark.seal.fill', android: 'verified' }}
                size={16}
                color={TINT}
              />
              <Text style={[styles.small, styles.flex]}>
                {threshold !== undefined
                  ? `申请条件：先认证一款游戏，全平台累计充值满 ${threshold} 元，提交后由工作人员核实。`
                  : '申请条件以后台设置为准，提交后由工作人员核实。'}
              </Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Picks one of five views, and the order of the tests matters: no server, then loaded data (rows
 * or an empty text), then failure, then the spinner.
 */
function Records({
  applications,
  bindings,
  failed,
}: {
  applications: VipApplication[] | null;
  bindings: OwnershipBinding[] | null;
  failed: boolean;
}) {
  // Has to come first: without a server both lists stay null and no error is set, so the last line
  // would spin forever.
  if (!apiEnabled) return <Text style={styles.small}>连上服务器后，这里显示申请进度。</Text>;
  // Data wins over `failed`, so rows already read stay visible when a later reload fails.
  if (applications && bindings) {
    const items = historyItems(applications, bindings);
    if (items.length === 0) return <Text style={styles.small}>还没有申请记录。先选一款游戏做归属认证。</Text>;
    return (
      <>
        {items.map((item, i) => (
          <HistoryRow key={item.key} item={item} first={i === 0} />
        ))}
      </>
    );
  }
  if (failed) return <Text style={styles.small}>暂时读不到申请记录。</Text>;
  return <ActivityIndicator color={C.secondary} />;
}

/**
 * One record with its badge, title, status pill, time and optional staff note. `first` drops the
 * line above the top row, so separators appear just between rows.
 */
function HistoryRow({ item, first }: { item: HistoryItem; first: boolean }) {
  // The pill background appends `22` to this colour as a hex alpha, 34 of 255 or about 13 percent.
  // That works just for a six-digit hex value; a named or `rgb()` colour would give an invalid
  // string.
  const color = statusColor(item.status);
  return (
    <View style={[styles.historyRow, !first && styles.hairline]}>
      <View style={styles.historyHead}>
        <BadgeArt
          kind={item.kind === 'own' ? 'certified' : 'vip'}
          tone={item.kind === 'own' ? 'certified' : 'vip'}
          size={16}
        />
        <Text numberOfLines={1} style={[styles.historyTitle, styles.flex]}>
          {item.title}
        </Text>
        <View style={[styles.pill, { backgroundColor: `${color}22` }]}>
          <Text style={[styles.pillText, { color }]}>{item.label}</Text>
        </View>
      </View>
      <Text style={styles.small}>{`${item.sub} · ${historyTime(item.at)}`}</Text>
      {item.note ? <Text style={styles.small}>{`处理说明：${item.note}`}</Text> : null}
    </View>
  );
}

/** A one-line field of the panel's forms: no autocorrection or capitalisation. */
function Field({ wide = false, ...props }: TextInputProps & { wide?: boolean }) {
  // The caller's props are spread first, so the settings after them win. A `style` passed in would
  // be replaced, which is why extra width comes through `wide`.
  return (
    <TextInput
      {...props}
      autoCorrect={false}
      autoCapitalize="none"
      placeholderTextColor={C.tertiary}
      style={[styles.field, wide && styles.flex]}
    />
  );
}

/**
 * `greyed` and `disabled` are separate because they mean different things. Grey says that input or
 * the server connection is lacking, while `disabled` also covers a running request, during which
 * the button keeps its colour and shows a spinner.
 */
function ActionButton({
  label,
  color,
  pale = false,
  greyed,
  disabled,
  busy = false,
  onPress,
}: {
  label: string;
  /**
   * Needs a six-digit hex value, since the pale face is built by adding two alpha digits to it.
   */
  color: string;
  /**
   * Changes the look alone. The VIP button is pale for an uncertified game but can still be
   * pressed, and the press then leads to the certification dialog.
   */
  pale?: boolean;
  greyed: boolean;
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  // Grey beats pale, and pale beats the solid colour. With `#A34FE0`, pale gives `#A34FE022` as
  // the background and the full purple as the text colour.
  const face = greyed
    ? styles.buttonGrey
    : pale
      ? { backgroundColor: `${color}22` }
      : { backgroundColor: color };
  // Shared by the label and the spinner, so both stay readable on whichever face was chosen.
  const ink = greyed ? C.secondary : pale ? color : '#FFFFFF';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, face]}
    >
      {busy ? (
        <ActivityIndicator color={ink} />
      ) : (
        <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. A tile carries a transparent 1.5 border from the start, so
 * selecting it recolours the border without shifting the row. The contact switch is 40 high plus 2
 * of padding above and below, which gives 44, the height of the field beside it.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: SPACE.l, gap: SPACE.s },
  flex: { flex: 1 },
  hero: { height: 150, borderRadius: RADIUS.card, overflow: 'hidden', justifyContent: 'flex-end' },
  heroText: { padding: SPACE.l, gap: SPACE.xs },
  heroTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  heroTitle: { color: '#FFFFFF', fontSize: TYPE.title3, fontWeight: FW.title },
  heroSub: { color: 'rgba(255,255,255,0.85)', fontSize: TYPE.footnote },
  errorBox: { backgroundColor: 'rgba(255,59,48,0.12)', borderRadius: 14, padding: SPACE.m },
  errorText: { color: '#FF3B30', fontSize: TYPE.footnote },
  section: {
    fontSize: TYPE.footnote,
    fontWeight: FW.title,
    color: C.secondary,
    marginTop: SPACE.m,
    marginLeft: SPACE.xs,
  },
  card: { ...PANEL, borderRadius: 20, padding: SPACE.l, gap: SPACE.m },
  hint: { fontSize: TYPE.footnote, color: C.secondary },
  strip: { gap: SPACE.s },
  tile: {
    width: 76,
    alignItems: 'center',
    gap: 4,
    paddingVertical: SPACE.s,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  tileOn: { borderColor: TINT, backgroundColor: 'rgba(226,72,61,0.06)' },
  tileBadge: { position: 'absolute', right: -5, bottom: -5 },
  tileName: { fontSize: TYPE.caption, color: C.label, maxWidth: 68 },
  tileNameOn: { color: TINT, fontWeight: FW.title },
  tileState: { fontSize: TYPE.tiny },
  pickHint: { fontSize: TYPE.footnote, color: C.secondary, textAlign: 'center' },
  goldLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    padding: SPACE.m,
    borderRadius: 14,
    backgroundColor: 'rgba(217,164,0,0.10)',
  },
  goldTitle: { fontSize: TYPE.subhead, fontWeight: FW.title, color: GOLD_LABEL },
  subCard: { borderRadius: 16, padding: SPACE.m, gap: SPACE.s },
  goldCard: { backgroundColor: 'rgba(217,164,0,0.08)' },
  purpleCard: { backgroundColor: 'rgba(163,79,224,0.08)' },
  subHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  subTitle: { fontSize: TYPE.callout, fontWeight: FW.title },
  small: { fontSize: TYPE.footnote, color: C.secondary },
  review: { fontSize: TYPE.footnote, fontWeight: FW.body },
  form: { gap: SPACE.s },
  label: { fontSize: TYPE.footnote, color: C.label, fontWeight: FW.body },
  field: {
    height: 44,
    borderRadius: 12,
    paddingHorizontal: SPACE.m,
    backgroundColor: C.card,
    color: C.label,
    fontSize: TYPE.subhead,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  switch: { flexDirection: 'row', backgroundColor: C.fill, borderRadius: 12, padding: 2 },
  switchItem: { paddingHorizontal: SPACE.m, height: 40, justifyContent: 'center', borderRadius: 10 },
  switchOn: { backgroundColor: C.card },
  switchLabel: { fontSize: TYPE.footnote, color: C.secondary },
  switchLabelOn: { color: C.label, fontWeight: FW.title },
  button: { height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonGrey: { backgroundColor: C.control },
  buttonLabel: { fontSize: TYPE.subhead, fontWeight: FW.title },
  result: { fontSize: TYPE.footnote, textAlign: 'center' },
  benefits: { fontSize: TYPE.subhead, color: C.label, lineHeight: 22 },
  condition: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.s },
  historyRow: { paddingVertical: SPACE.s, gap: 4 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  historyHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  historyTitle: { fontSize: TYPE.subhead, color: C.label },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: TYPE.caption, fontWeight: FW.title },
});
