/*
 * Static data for a tab bar: one row per tab, a separate service picture and the bar's colours. A
 * row ties a route group from tabs.ts to its label, its icon's kind of motion and its pictures,
 * and the array order is the screen order. The '(service)' group of TAB_GROUPS has no row here.
 * Nothing in this module reads the colour scheme; the caller passes it to barColors.
 */
import type { ImageSourcePropType } from 'react-native';

import type { MotionKind } from './iconMotion';
import type { TabGroup } from './tabs';

export interface TabRow {
  /**
   * The union type rejects a misspelt group at compile time, but a group without a row still
   * compiles.
   */
  segment: TabGroup;
  label: string;
  motion: MotionKind;
  /**
   * The selected picture serves both schemes; only the unselected one comes in a light and a dark
   * form.
   */
  on: ImageSourcePropType;
  offLight: ImageSourcePropType;
  offDark: ImageSourcePropType;
}

/** The four tabs in the order of the row; the centre button sits between the second and the third. */
export const TAB_ITEMS: readonly TabRow[] = [
  {
    segment: '(home)',
    label: '发现',
    motion: 'spin',
    on: require('../../assets/tabbar/home-on.png'),
    offLight: require('../../assets/tabbar/home-off-light.png'),
    offDark: require('../../assets/tabbar/home-off-dark.png'),
  },
  {
    segment: '(rank)',
    label: '排行榜',
    motion: 'bounce',
    on: require('../../assets/tabbar/rank-on.png'),
    offLight: require('../../assets/tabbar/rank-off-light.png'),
    offDark: require('../../assets/tabbar/rank-off-dark.png'),
  },
  {
    segment: '(messages)',
    label: '消息',
    motion: 'pop',
    on: require('../../assets/tabbar/messages-on.png'),
    offLight: require('../../assets/tabbar/messages-off-light.png'),
    offDark: require('../../assets/tabbar/messages-off-dark.png'),
  },
  {
    segment: '(me)',
    label: '我的',
    motion: 'nod',
    on: require('../../assets/tabbar/me-on.png'),
    offLight: require('../../assets/tabbar/me-off-light.png'),
    offDark: require('../../assets/tabbar/me-off-dark.png'),
  },
];

export const SERVICE_ICON: ImageSourcePropType = require('../../assets/tabbar/service-white.png');

/** Colours of the bar, light and dark. */
export const BAR_COLORS = {
  light: {
    idle: 'rgba(40,40,48,0.72)',
    wash: 'rgba(255,255,255,0.18)',
    ripple: 'rgba(0,0,0,0.09)',
  },
  dark: {
    idle: 'rgba(235,235,245,0.62)',
    wash: 'rgba(18,18,21,0.3)',
    ripple: 'rgba(255,255,255,0.14)',
  },
} as const;

/**
 * Hands back one of two shared objects, so the same flag gives the same reference on every render.
 */
export const barColors = (dark: boolean) => (dark ? BAR_COLORS.dark : BAR_COLORS.light);
