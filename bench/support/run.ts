// `npm run bench`: every bench on Node, one process each, so no bench sees another's modules.
// BENCH_QUICK=1 runs each through the same code paths with a few iterations (CI does, after the unit
// tests); a bench that throws fails the run either way.
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';

import { benchScripts, ROOT } from './scripts';

const tsx = require.resolve('tsx/cli', { paths: [ROOT] });
const failed: string[] = [];
console.log(`Node ${process.version}${process.env.BENCH_QUICK === '1' ? ', short runs' : ''}`);
for (const script of benchScripts()) {
  const name = basename(script);
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, [tsx, script], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exit(1);
}
