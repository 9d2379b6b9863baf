import { FAILURE_LOOK, showToast, WARNING_COLOR } from '../../ui/ToastHost';

/** A failed step of recording or playing. */
export function redToast(text: string): void {
  showToast({ text, ...FAILURE_LOOK });
}

/** A take the player should simply try again. */
export function orangeToast(text: string): void {
  showToast({ text, icon: FAILURE_LOOK.icon, iconColor: WARNING_COLOR });
}
