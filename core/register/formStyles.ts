import { StyleSheet } from 'react-native';

import { C, FW, RADIUS, TINT } from '../../ui/tokens';

export const ERROR_RED = '#D2362B';

// Shared by the sign-in and sign-up forms, so their fields and buttons look alike.
export const form = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  topBar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  input: {
    height: 50,
    borderRadius: 14,
    backgroundColor: C.card,
    fontSize: 16,
    color: C.label,
    paddingLeft: 16,
    paddingRight: 16,
  },
  title: { fontSize: 26, fontWeight: FW.title, color: C.label, textAlign: 'center' },
  subtitle: { fontSize: 14, color: C.secondary, textAlign: 'center', lineHeight: 20 },
  error: { color: ERROR_RED, textAlign: 'center', fontSize: 14 },
  button: { height: 50, borderRadius: RADIUS.button, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 17, fontWeight: FW.title },
  disabled: { opacity: 0.5 },
  link: { color: TINT, fontSize: 15 },
});
