import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

/**
 * Every bench: the scripts directly in bench/, in name order (helpers live in bench/support/), or
 * only those named on the command line (`npm run bench -- pow catalog`).
 */
export function benchScripts(only: string[] = process.argv.slice(2)): string[] {
  const dir = join(ROOT, 'bench');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .filter((name) => only.length === 0 || only.includes(name.replace(/\.ts$/, '')))
    .sort()
    .map((name) => join(dir, name));
}
