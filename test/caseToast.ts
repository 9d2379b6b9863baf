import { toastSnapshot, type ShownToast } from '../ui/ToastHost';

/**
 * The toast shown during the running case, or null. The toast outlives a case, so one left from an
 * earlier case is not counted; call at the top of a test file.
 */
export function caseToast(): () => ShownToast | null {
  let before = 0;
  beforeEach(() => {
    before = toastSnapshot()?.id ?? 0;
  });
  return () => {
    const shown = toastSnapshot();
    return shown && shown.id > before ? shown : null;
  };
}
