import { join } from 'node:path';

import { exportWeb, serveStatic } from './harness';

// No screen of the app shows some widgets yet, so they are drawn by a small gallery app of their own
// (e2e/widgets-app), bundled from the same sources and served like the app's builds. One export serves
// every test file that opens it.
const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e-widgets');

let gallery: Promise<string> | null = null;

export function galleryUrl(): Promise<string> {
  gallery ??= (async () => {
    if (!process.env.E2E_SKIP_EXPORT) exportWeb(OUT, '', join(__dirname, 'widgets-app'));
    return (await serveStatic(OUT)).url;
  })();
  return gallery;
}
