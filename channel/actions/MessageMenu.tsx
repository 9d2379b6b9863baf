/*
 * Shows the long-press menu of one message as a card on a dimmed full-screen layer. The caller
 * owns the state: a non-null menu opens it, and a choice or a dismissal is just reported back.
 * Position and item sizes come from menuModel, so the drawn card must keep to the measures used
 * for placing it.
 */
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from '../../messaging/types';
import { OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, CARD_SHADOW, TYPE } from '../../ui/tokens';
import type { RowRect } from '../row/MessageRow';
import { MENU_ITEM_HEIGHT, MENU_WIDTH, menuPlacement, type MenuItem, type MenuKind } from './menuModel';

/** The pressed message, the recall flag fixed at that moment, and where its row lies on screen. */
export interface MenuState {
  message: ChatMessage;
  recall: boolean;
  /**
   * Serves as the anchor for the card, so it has to be in screen coordinates, not relative to the
   * list.
   */
  rect: RowRect;
}

// Read once when the module loads, as the other fractions of the window are.
const SCREEN_HEIGHT = Dimensions.get('screen').height;
/**
 * Later changes of size do not reach these two values; the placement goes on working with the size
 * at load time.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;
const LAYER_IN = FadeIn.duration(140);

/** The long-press menu beside a message row, over a lightly dimmed page. */
export function MessageMenu({
  menu,
  items,
  onChoose,
  onClose,
}: {
  menu: MenuState | null;
  items: readonly MenuItem[];
  onChoose: (kind: MenuKind) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The item count goes in because the card's height follows from it, which decides between below
  // and above the row. The comparison with true turns a missing mine into false.
  const at = menu
    ? menuPlacement(menu.rect, menu.message.mine === true, items.length, {
        width: WINDOW_WIDTH,
        height: SCREEN_HEIGHT,
        bottomInset: insets.bottom,
      })
    : null;
  // The closing area covers the whole layer and comes before the card, so the card lies on top of
  // it: a tap beside the card closes the menu, a tap on an item reaches the item.
  return (
    <OverlayModal visible={menu !== null} onBack={onClose}>
      {at ? (
        <Animated.View entering={LAYER_IN} style={[StyleSheet.absoluteFill, styles.dim]}>
          <Pressable accessibilityLabel="关闭菜单" onPress={onClose} style={StyleSheet.absoluteFill} />
          <View accessibilityRole="menu" style={[styles.card, { left: at.left, top: at.top }]}>
            {items.map((item, i) => (
              <Pressable
                key={item.kind}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                android_ripple={{ color: C.fill }}
                onPress={() => onChoose(item.kind)}
                style={[styles.item, i > 0 && styles.rule]}
              >
                <Text style={styles.label}>{item.label}</Text>
                <SystemSymbol name={item.icon} size={20} color={C.secondary} />
              </Pressable>
            ))}
          </View>
        </Animated.View>
      ) : null}
    </OverlayModal>
  );
}

/**
 * Width and item height use the constants of menuModel. The hairline between items lies inside the
 * fixed height, so three items measure exactly 3 * MENU_ITEM_HEIGHT.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.18)' },
  card: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 14,
    backgroundColor: C.card,
    overflow: 'hidden',
    boxShadow: CARD_SHADOW,
  },
  item: {
    height: MENU_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  label: { fontSize: TYPE.callout, color: C.label },
});
