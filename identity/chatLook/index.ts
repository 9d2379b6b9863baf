export * from './tiers';
export { MetalPlate, PaperPlate, FlatPlate, PlainPlate, type PlateProps } from './plates';
export { EFFECT_MS, Glide, Luster, Sheen, Waves } from './lightEffects';
export * from './plateGeometry';
export * from './titleTables';
export { TitleTag, type TitleTagProps } from './TitleTag';
export {
  BADGE_KIND,
  badgeKind,
  BadgeIcon,
  bubbleSkin,
  BubbleOrnament,
  type BadgeIconProps,
  type BubbleSkin,
} from './badges';
