import { Dimensions } from 'react-native';

/** The widest a media body is drawn: a share of the window's width as it was at start. */
export const MEDIA_MAX = Math.round(Dimensions.get('window').width * 0.58);
