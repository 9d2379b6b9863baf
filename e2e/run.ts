import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { createFakeServer } from '../test/fake';
import { policyBuildEnv } from '../test/fake/clientConfig';
import { exportWeb, launchBrowser, runAll, serveStatic } from './harness';
import { setContext } from './context';

// The fake server listens on a fixed loopback port because the server build has its address baked in.
const FAKE_PORT = Number(process.env.E2E_FAKE_PORT ?? 47391);

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const fake = createFakeServer();
  const apiUrl = `http://127.0.0.1:${FAKE_PORT}`;

  // The server build trusts the fake server's policy signer (a test key pair kept beside the builds).
  Object.assign(process.env, policyBuildEnv(fake, join(root, 'dist-e2e-signer', 'secret.hex')));
  if (!process.env.E2E_SKIP_EXPORT) {
    console.log('exporting web builds…');
    exportWeb(join(root, 'dist-e2e-sample'), '');
    exportWeb(join(root, 'dist-e2e-server'), apiUrl);
  }
  await fake.start(FAKE_PORT);
  const sample = await serveStatic(join(root, 'dist-e2e-sample'));
  const server = await serveStatic(join(root, 'dist-e2e-server'));
  const browser = await launchBrowser();
  setContext({ browser, fake, sampleUrl: sample.url, serverUrl: server.url });

  // Any number of file-name fragments pick the files to run; none runs them all.
  const only = process.argv.slice(2);
  for (const file of readdirSync(__dirname).sort()) {
    if (!file.endsWith('.e2e.ts') || (only.length > 0 && !only.some((part) => file.includes(part)))) continue;
    await import(join(__dirname, file));
  }

  let ok = false;
  try {
    ok = await runAll();
  } finally {
    await browser.close();
    await Promise.all([sample.close(), server.close(), fake.stop()]);
  }
  process.exit(ok ? 0 : 1);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
