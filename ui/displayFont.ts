// The display font (a Simplified Chinese sans with 400, 500 and 700 faces) is linked into the
// Android build under this one family name; the weight picks the face.
export const DISPLAY_FONT = 'TovrikSans';
