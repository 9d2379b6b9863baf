import { Dimensions, PixelRatio } from 'react-native';

import { feedGeometry } from './feedModel';

// Read once when the home code loads: later rotations or font-size changes keep these, so the
// feed's slots never move under the player.
const window = Dimensions.get('window');

export const SCREEN_HEIGHT = window.height;
export const GEOMETRY = feedGeometry(window.width, PixelRatio.getFontScale());
