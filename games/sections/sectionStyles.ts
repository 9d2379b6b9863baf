/*
 * Holds the styles that keep the lower sections alike, built from two shared pieces.
 */
import { StyleSheet } from 'react-native';

import { C, FW } from '../../ui/tokens';

/**
 * Used alone inside a header row and with margins as a standalone heading.
 */
const TITLE = { fontSize: 20, fontWeight: FW.title, color: C.label } as const;
/**
 * In a header row these margins sit on the row, so its title must carry none.
 */
const HEADING_ROOM = { marginTop: 28, marginBottom: 12, marginHorizontal: 20 } as const;

/** The faces the game page's lower sections share: headings, side margins and panels. */
export const sectionStyles = StyleSheet.create({
  title: TITLE,
  heading: { ...TITLE, ...HEADING_ROOM },
  headRow: { ...HEADING_ROOM, flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { marginHorizontal: 20 },
  panel: { marginHorizontal: 20, borderRadius: 16, backgroundColor: C.fill, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: C.separator },
});
