import { useSyncExternalStore } from 'react';

import { ApiError } from '../../base/errors';
import {
  fetchPunishment,
  fetchReport,
  type CompensationReport,
  type Disclosure,
  type PunishmentAnnouncement,
} from './disclosures';
import { listenerSet } from '../../base/listenerSet';

// The one disclosure sheet of the app: what it shows, and which mounted host may show it.

export type DisclosureSheet =
  | { kind: 'item'; item: Disclosure }
  | { kind: 'list'; items: readonly Disclosure[] }
  | { kind: 'loading'; item: Disclosure }
  | { kind: 'punishment'; item: Disclosure; data: PunishmentAnnouncement }
  | { kind: 'report'; item: Disclosure; data: CompensationReport }
  | { kind: 'gone'; item: Disclosure; message: string };

export interface SheetState {
  sheet: DisclosureSheet | null;
  /** The token of the host that may show the sheet; 0 while no host is mounted. */
  top: number;
}

export const GONE_REMOVED = '这篇内容已经撤下了。';
export const GONE_REPORT = '这份赔付名单已经撤下了。';
export const GONE_FAILED = '没有打开，稍后再试。';

let state: SheetState = { sheet: null, top: 0 };
const listeners = listenerSet('disclosures');
let tokenCounter = 0;
const hostStack: number[] = [];

function set(next: Partial<SheetState>): void {
  state = { ...state, ...next };
  listeners.emit();
}

function subscribe(listener: () => void): () => void {
  return listeners.add(listener);
}

const read = () => state;

export function useDisclosureSheet(): SheetState {
  return useSyncExternalStore(subscribe, read, read);
}

export function openDisclosure(item: Disclosure): void {
  set({ sheet: { kind: 'item', item } });
}

/** The list is kept as it was at the tap, whatever the placement's list becomes later. */
export function openDisclosureList(items: readonly Disclosure[]): void {
  set({ sheet: { kind: 'list', items } });
}

export function closeDisclosure(): void {
  set({ sheet: null });
}

/** The text id of a link, or null when the disclosure links to nothing usable. */
export function linkOf(item: Disclosure): { kind: string; id: string } | null {
  const link: unknown = item.link;
  if (typeof link !== 'object' || link === null) return null;
  const { kind, id } = link as { kind?: unknown; id?: unknown };
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (text === '') return null;
  return { kind: typeof kind === 'string' ? kind : '', id: text };
}

/**
 * Shows the document a disclosure links to. The answer lands whatever the sheet shows by then, so a
 * sheet closed while loading opens again with it.
 */
export async function openLinked(item: Disclosure): Promise<void> {
  const link = linkOf(item);
  if (!link) return;
  set({ sheet: { kind: 'loading', item } });
  try {
    if (link.kind === 'punishment') {
      const data = await fetchPunishment(link.id);
      set({ sheet: { kind: 'punishment', item, data } });
    } else {
      const data = await fetchReport(link.id);
      set({ sheet: data ? { kind: 'report', item, data } : { kind: 'gone', item, message: GONE_REPORT } });
    }
  } catch (e) {
    const message = e instanceof ApiError && e.status === 404 ? GONE_REMOVED : GONE_FAILED;
    set({ sheet: { kind: 'gone', item, message } });
  }
}

/** A new host's token, taken once for its life. */
export function takeHostToken(): number {
  tokenCounter += 1;
  return tokenCounter;
}

/** Puts a host on top while it is mounted; returns its removal. */
export function mountHost(token: number): () => void {
  hostStack.push(token);
  set({ top: token });
  return () => {
    const at = hostStack.lastIndexOf(token);
    if (at >= 0) hostStack.splice(at, 1);
    set({ top: hostStack.length > 0 ? hostStack[hostStack.length - 1] : 0 });
  };
}
