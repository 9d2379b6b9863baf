/**
 * The open support sheet's own close, with its animation; the sheet fills it while mounted so that a
 * committed back gesture closes the sheet the way its close button does.
 */
export const sheetCloser: { current: (() => void) | null } = { current: null };
