export { BadgeArt, type BadgeArtProps } from './BadgeArt';
export { BADGE_DRAWINGS, BADGE_KINDS, isBadgeKind, type BadgeKind } from './badges';
export {
  EMBLEM_KINDS,
  EMBLEM_PARTS,
  isEmblemKind,
  SUN_RAYS,
  type EmblemKind,
  type EmblemPart,
} from './emblems';
export {
  EMBLEM_MOTIONS,
  loopPosition,
  motionFrames,
  EASE_SINE,
  poseAt,
  poseAtPosition,
  type LoopFrame,
  type LoopFrames,
  poseStyle,
  REST,
  type Motion,
  type MotionName,
  type Pose,
} from './motion';
export { Moving } from './Moving';
export { Dot, Medal, Shape, Stroke } from './parts';
export { TitleEmblem, type TitleEmblemProps } from './TitleEmblem';
export { toneColors, TONES, type Tone, type ToneColors } from './tones';
export { useLoopClock } from './loopClock';
export { LoopView, type LoopStyle, type LoopViewProps } from './LoopView';
