/*
 * Connects the picking and preparation rules to the Expo pickers, the JPEG encoder, the transfer
 * layer and the file system. The ports reduce each library's answer to the plain shape the rules
 * expect, with null for a cancelled picker or an unknown file size.
 */
import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  VideoExportPreset,
} from 'expo-image-picker';

import { authSource } from '../../core/api';
import { fileSystem } from '../../platform/fileSystem';
import { renderJpeg } from '../../platform/photoLibrary';
import { transfer } from '../../platform/transfer';
import type { PickingPorts } from './pick';
import type { PickedAsset, PreparePorts } from './prepare';

// The phone's (and the browser's) picker, codec and files behind the preparation rules.

function assetsOf(result: { canceled: boolean; assets: PickedAsset[] | null }): PickedAsset[] | null {
  // Null means the player cancelled, while a confirmed result without assets becomes an empty
  // list, so callers can tell the two apart.
  return result.canceled ? null : (result.assets ?? []);
}

export const encodeJpeg: PreparePorts['encodeJpeg'] = async (uri, resize, compress) => {
  const saved = await renderJpeg(uri, { resize }, compress);
  return { uri: saved.uri, width: saved.width, height: saved.height };
};

export const devicePickingPorts: PickingPorts = {
  // The options carry the video preset by its key, which is looked up here in Expo's enum.
  launchLibrary: async (options) =>
    assetsOf(
      await launchImageLibraryAsync({
        ...options,
        videoExportPreset: VideoExportPreset[options.videoExportPreset],
      }),
    ),
  requestCamera: async () => (await requestCameraPermissionsAsync()).granted,
  launchCamera: async (options) => assetsOf(await launchCameraAsync(options)),
  launchDocuments: async (types) => {
    // Copying into the cache directory gives the app a file it can read right after picking.
    const result = await getDocumentAsync({ type: types, multiple: true, copyToCacheDirectory: true });
    return result.canceled ? null : (result.assets ?? []);
  },
  download: async (url, toUri) => {
    // The source supplies the address together with its request headers, and the download needs
    // both.
    const source = authSource(url);
    return (await transfer.download(source.uri, toUri, source.headers)).uri;
  },
  makeDir: (uri) => fileSystem.makeDir(uri),
  cacheDirectory: fileSystem.cacheDirectory,
  now: () => Date.now(),
  encodeJpeg,
  fileSize: async (uri) => {
    const size = await transfer.sizeOf(uri);
    // A size of 0 is reported as null, so it is not taken for a real length.
    return size > 0 ? size : null;
  },
};
