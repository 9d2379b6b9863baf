import * as WebBrowser from 'expo-web-browser';

import type { Streamer } from '../../catalog/types';
import { warn } from '../../base/warn';
import { isWebAddress } from '../../platform/openExternal';
import { FAILURE_LOOK, showToast, WARNING_COLOR } from '../../ui/ToastHost';
import { TINT } from '../../ui/tokens';
import { outboundUrl } from './streams';

/**
 * Opens a stream's page in the in-app browser, through the server's tracked address when there is
 * one. A stream without a web address of its own only gets the toast; nothing is sent for it.
 */
export async function openStream(stream: Pick<Streamer, 'id' | 'url'>): Promise<void> {
  if (!isWebAddress(stream.url)) {
    showToast({ text: '这个直播间暂时打不开', icon: FAILURE_LOOK.icon, iconColor: WARNING_COLOR });
    return;
  }
  const address = await outboundUrl(stream.id, stream.url);
  WebBrowser.openBrowserAsync(address, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
    controlsColor: TINT,
  }).catch((e: unknown) => warn('live', 'the in-app browser did not open', e));
}
