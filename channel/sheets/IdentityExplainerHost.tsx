/*
 * Shows a popup explaining a sender's mark when some other part of the page asks for it. On mount
 * the host registers its state setter with the identityExplainer module, so a request made there
 * becomes this component's kind, and kind alone decides whether the popup is visible and what it
 * says. The main button closes the popup and then moves to the page that explainerTarget gives for
 * the mark and the channel's game.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, ZoomIn } from 'react-native-reanimated';

import { BadgeArt } from '../../identity/insignia';
import { DimBackdrop, OverlayModal } from '../../ui/ModalSheet';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TYPE } from '../../ui/tokens';
import { EXPLAINER, explainerTarget, registerExplainerHost, type IdentityKind } from './identityExplainer';

export { openIdentityExplainer, type IdentityKind } from './identityExplainer';

const CARD_IN = ZoomIn.duration(220).easing(Easing.out(Easing.cubic));

/** The popup that says what a sender's mark means, mounted once per channel page. */
export function IdentityExplainerHost({ gameId }: { gameId?: string | null }) {
  // Null means hidden; there is no separate visible flag that could disagree with it.
  const [kind, setKind] = useState<IdentityKind | null>(null);

  // The value registerExplainerHost returns becomes the effect's cleanup, so the host withdraws on
  // unmount. React keeps setKind stable, so the empty dependency list registers it once per mount.
  useEffect(() => registerExplainerHost(setKind), []);

  const hide = () => setKind(null);
  const apply = () => {
    if (!kind) return;
    // The target is worked out from the current kind, and the popup is closed before the push so
    // that it does not stay open over the new page.
    const target = explainerTarget(kind, gameId);
    setKind(null);
    router.push(target);
  };

  const c = kind ? EXPLAINER[kind] : null;
  // The centring view covers the backdrop, so it is box-none: touches beside the card pass through
  // and close the popup, while the card keeps its own. The content unmounts with kind, so the zoom
  // plays at each opening.
  return (
    <OverlayModal visible={kind !== null} onBack={hide}>
      {kind && c ? (
        <View style={styles.fill}>
          <DimBackdrop opacity={0.42} onPress={hide} />
          <View pointerEvents="box-none" style={styles.centre}>
            <Animated.View entering={CARD_IN} accessibilityViewIsModal aria-modal style={styles.card}>
              <View style={[styles.tile, { backgroundColor: c.tile }]}>
                <BadgeArt kind={kind} tone={kind} size={52} />
              </View>
              <Text style={[styles.title, { color: c.titleColor }]}>{c.title}</Text>
              <Text style={styles.text}>{c.text}</Text>
              <Text style={styles.hint}>{c.hint}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={apply}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: c.buttonColor },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.buttonText, { color: c.buttonText }]}>{c.button}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={hide} hitSlop={6} style={styles.later}>
                <Text style={styles.laterText}>知道了</Text>
              </Pressable>
            </Animated.View>
          </View>
        </View>
      ) : null}
    </OverlayModal>
  );
}

/**
 * The card fills the width inside a padding of 32 up to 340: a window 360 wide gives 296, one 430
 * wide stops at 340.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: {
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: 20,
    borderCurve: 'continuous',
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.m,
  },
  tile: {
    width: 76,
    height: 76,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACE.m,
  },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, marginBottom: SPACE.s },
  text: { fontSize: TYPE.subhead, lineHeight: 22, color: C.label, textAlign: 'center' },
  hint: {
    fontSize: TYPE.footnote,
    lineHeight: 18,
    color: C.secondary,
    textAlign: 'center',
    marginTop: SPACE.s,
  },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.l,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: TYPE.callout, fontWeight: FW.title },
  later: { paddingVertical: SPACE.s, marginTop: SPACE.xs },
  laterText: { fontSize: TYPE.subhead, color: C.secondary },
});
