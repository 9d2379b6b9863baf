import { useEffect, useRef, type ReactElement } from 'react';

import type { RefreshControlProps } from 'react-native';

import type { PullRefreshOptions } from './pullRefreshTypes';

/** Past this pull, in points, a release starts the refresh. */
const TRIGGER = 70;
/** A wheel pull counts as released once the wheel has been still this long. */
const WHEEL_IDLE_MS = 180;
const MAX_PULL = 140;

function scrollNode(node: unknown): HTMLElement | null {
  if (!node || typeof node !== 'object') return null;
  const scrollable = (node as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  const element = scrollable ?? node;
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

/**
 * The browser's scroll view draws no refresh control and never refreshes, so the pull is read here:
 * a downward drag or wheel while the page sits at its top is written into the frame's offset as the
 * same negative value the phone reports, and a release past 70 points starts the same refresh.
 */
export function usePullRefresh({ node, y, refreshing, onRefresh }: PullRefreshOptions): {
  refreshControl?: ReactElement<RefreshControlProps>;
} {
  const live = useRef({ refreshing, onRefresh });
  useEffect(() => {
    live.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const element = scrollNode(node());
    if (!element) return;
    let pull = 0;
    let startY: number | null = null;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const atTop = () => element.scrollTop <= 0;
    const show = (distance: number) => {
      pull = Math.max(0, Math.min(MAX_PULL, distance));
      y.set(-pull);
    };
    const release = () => {
      const far = pull > TRIGGER;
      startY = null;
      show(0);
      if (far && !live.current.refreshing) live.current.onRefresh();
    };

    const onDown = (clientY: number) => {
      if (live.current.refreshing || !atTop()) return;
      startY = clientY;
    };
    const onMove = (clientY: number) => {
      if (startY === null) return;
      if (!atTop()) {
        startY = null;
        show(0);
        return;
      }
      show(clientY - startY);
    };

    const touchStart = (e: TouchEvent) => onDown(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => onMove(e.touches[0]?.clientY ?? 0);
    const touchEnd = () => {
      if (startY !== null) release();
    };
    const mouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') onDown(e.clientY);
    };
    const mouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') onMove(e.clientY);
    };
    const mouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && startY !== null) release();
    };
    const wheel = (e: WheelEvent) => {
      if (live.current.refreshing || !atTop() || (e.deltaY >= 0 && pull === 0)) return;
      show(pull - e.deltaY);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, WHEEL_IDLE_MS);
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    element.addEventListener('pointerdown', mouseDown);
    window.addEventListener('pointermove', mouseMove);
    window.addEventListener('pointerup', mouseUp);
    element.addEventListener('wheel', wheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('pointerdown', mouseDown);
      window.removeEventListener('pointermove', mouseMove);
      window.removeEventListener('pointerup', mouseUp);
      element.removeEventListener('wheel', wheel);
    };
  }, [node, y]);

  return {};
}
