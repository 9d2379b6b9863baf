import type { ImageSourcePropType } from 'react-native';

/** The mascot of the empty states; none yet, so the block keeps its place and shows no picture. */
export const MASCOT_PICTURE: ImageSourcePropType | null = null;
