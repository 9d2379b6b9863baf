import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  api,
  apiEnabled,
  authSource,
  clearSession,
  isSignedIn,
  sessionGeneration,
  subscribeSession,
} from '../../core/api';
import { noteSticker } from '../../core/cache/diskCache';
import { warn } from '../../base/warn';
import { fileSystem } from '../../platform/fileSystem';
import { transfer } from '../../platform/transfer';
import type { Sticker } from '../types';
import { useLocalFile } from '../useLocalFile';
import { createStickerStore, type AddResult, type PickedPicture, type StickerStore } from './stickerStore';

export { STICKER_BODY, STICKER_LIMIT, stickerSendError } from './stickerTexts';
export { stickerPath } from './stickerStore';
export type { AddResult } from './stickerStore';

async function pickPictures(limit: number): Promise<PickedPicture[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: limit,
    orderedSelection: true,
    // The server converts the picture itself; the library must hand it over untouched.
    quality: 1,
  });
  if (result.canceled) return null;
  return result.assets.map((a) => ({
    uri: a.uri,
    fileName: a.fileName,
    fileSize: a.fileSize,
    mimeType: a.mimeType,
  }));
}

// ---- the app's one sticker store ----
const store: StickerStore = createStickerStore({
  enabled: () => apiEnabled,
  signedIn: isSignedIn,
  session: sessionGeneration,
  onSession: (listener) => subscribeSession(() => listener()),
  api: (method, path) => api<unknown>(method, path),
  endSession: clearSession,
  source: authSource,
  pick: pickPictures,
  fileSize: (uri) => transfer.sizeOf(uri),
  transfer,
  folder: fileSystem.cacheDirectory + 'stickers/',
  makeDir: (uri) => fileSystem.makeDir(uri),
  noteSticker,
});

/** Loads both lists, joining a load in flight unless forced; resolves with the personal list. */
export function loadMyStickers(force = false): Promise<Sticker[]> {
  return store.loadMyStickers(force);
}

/** Adds pictures from the photo library, one upload after another. */
export function addStickersFromLibrary(): Promise<AddResult> {
  return store.addStickersFromLibrary();
}

/** Deletes a personal sticker on the server, then from the list; a failure passes to the caller. */
export function deleteSticker(id: string): Promise<void> {
  return store.deleteSticker(id);
}

/** The local address of a sticker's picture, downloaded once and kept in the cache. */
export function loadSticker(id: string, again = false): Promise<string> {
  return store.loadSticker(id, again);
}

/** The personal list (nothing until loaded), following every change; loads while `enabled`. */
export function useMyStickers(enabled: boolean): Sticker[] | null {
  const list = useSyncExternalStore(store.onMine, store.mine, store.mine);
  const [session, setSession] = useState(sessionGeneration);
  useEffect(() => subscribeSession(() => setSession(sessionGeneration())), []);
  useEffect(() => {
    if (!enabled) return;
    // A first load already running is joined; otherwise the list is fetched afresh.
    store
      .loadMyStickers(!store.firstLoadPending())
      .catch((e: unknown) => warn('stickers', 'list load failed', e));
  }, [enabled, session]);
  return list;
}

/** The official stickers, following every change. */
export function useOfficialStickers(): Sticker[] {
  return useSyncExternalStore(store.onOfficial, store.official, store.official);
}

export interface StickerFile {
  uri?: string;
  failed: boolean;
  retry: () => void;
}

/** The picture of a sticker; nothing is loaded without an id. `retry` looks for the picture afresh. */
export function useStickerFile(id: string | null | undefined): StickerFile {
  return useLocalFile(id || null, (attempt) => store.loadSticker(id ?? '', attempt > 0));
}
