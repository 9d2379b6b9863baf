export { AvatarDeco, type AvatarDecoProps } from './AvatarDeco';
export { DECO, laurelLeaf, rayLine, SEAL_GLYPH, type DecoPart, type DecoPreset } from './decoPresets';
export { Face, type FaceProps } from './Face';
export { FRAME_SCALE, frameBox } from './frameGeometry';
export { clockAt, MOTION_MS, partPose, SWINGING, type MotionKind, type PartPose } from './motion';
export { UserAvatar, type UserAvatarProps } from './UserAvatar';
