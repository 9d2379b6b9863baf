import { StyleSheet } from 'react-native';

import { C, FW, TINT, TYPE } from '../../ui/tokens';

/** The looks the group information page's bodies share. */
export const faces = StyleSheet.create({
  spinner: { marginTop: 40 },
  /** The full-width action at the top of a body: upload, write the announcement. */
  action: {
    height: 44,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: C.card,
  },
  actionText: { fontSize: TYPE.subhead, fontWeight: FW.title, color: TINT },
  dim: { opacity: 0.6 },
});
