/*
 * Holds the error colour and the style sheet the account forms draw on; most sizes and colours
 * come from the ui tokens, so a change here affects those forms while a token change reaches
 * further.
 */
import { StyleSheet } from 'react-native';

import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';

/**
 * Exported apart from `form` because the sign-up form also colours its field hints with it, beyond
 * the `form.error` text.
 */
export const ERROR_RED = '#D2362B';

// Shared by the sign-in and sign-up forms, so their fields and buttons look alike.
export const form = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  topBar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: SPACE.xl },
  input: {
    height: 50,
    borderRadius: RADIUS.icon,
    backgroundColor: C.card,
    fontSize: TYPE.callout,
    color: C.label,
    paddingLeft: SPACE.l,
    paddingRight: SPACE.l,
  },
  title: { fontSize: TYPE.title1, fontWeight: FW.title, color: C.label, textAlign: 'center' },
  subtitle: { fontSize: TYPE.small, color: C.secondary, textAlign: 'center', lineHeight: 20 },
  error: { color: ERROR_RED, textAlign: 'center', fontSize: TYPE.small },
  button: { height: 50, borderRadius: RADIUS.button, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: TYPE.body, fontWeight: FW.title },
  disabled: { opacity: 0.5 },
  link: { color: TINT, fontSize: TYPE.subhead },
});
