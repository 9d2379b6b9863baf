/*
 * Draws the back button, the title and the support button in a bar laid over a game's page. The
 * parent decides when the bar is solid, and that one flag switches the background, the icon
 * colour, the dark discs behind the buttons and the title together. The bar keeps no scroll state
 * of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, TINT, TYPE } from '../../ui/tokens';
import { ICON } from './icons';

/**
 * Widens the 36-point buttons by 8 on each side, for a touch area of 52 in height.
 */
const TOUCH = { top: 8, bottom: 8, left: 8, right: 8 };
const BACKDROP = 'rgba(0,0,0,0.38)';

/**
 * The bar floating over the page: transparent over the hero, solid in the page's background once
 * the hero has scrolled away. Touches on its empty parts fall through to the page.
 */
export function GameTopBar(props: {
  /**
   * Added as top padding, so the background also covers the inset while the buttons stay below it.
   */
  topInset: number;
  solid: boolean;
  background: string;
  title: string;
  onBack: () => void;
  /** Left out for a game the catalog does not know. */
  onSupport?: () => void;
}) {
  const { solid } = props;
  // White ink relies on the dark disc to stay readable over a bright picture. The solid bar drops
  // the disc and uses the tint, so keep these two choices in step.
  const ink = solid ? TINT : '#FFFFFF';
  const face = solid ? null : styles.backdrop;
  return (
    <View
      pointerEvents="box-none"
      testID="game-top-bar"
      style={[
        styles.bar,
        { paddingTop: props.topInset, backgroundColor: solid ? props.background : 'transparent' },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={TOUCH}
        onPress={props.onBack}
        style={[styles.round, face]}
      >
        <SystemSymbol name={ICON.back} size={22} color={ink} />
      </Pressable>
      <View pointerEvents="none" style={styles.centre}>
        {solid ? (
          <Text numberOfLines={1} style={styles.title}>
            {props.title}
          </Text>
        ) : null}
      </View>
      {props.onSupport ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={TOUCH}
          onPress={props.onSupport}
          style={[styles.support, face]}
        >
          <SystemSymbol name={ICON.headset} size={18} color={ink} />
          <Text style={[styles.supportText, { color: ink }]}>客服</Text>
        </Pressable>
      ) : (
        <View style={styles.round} />
      )}
    </View>
  );
}

/**
 * `round` also sizes the empty view that stands in for a left-out support button, which keeps the
 * title centred between two equal ends.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    gap: 8,
  },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: BACKDROP },
  centre: { flex: 1, alignItems: 'center' },
  title: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  support: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  supportText: { fontSize: TYPE.subhead, fontWeight: FW.title },
});
