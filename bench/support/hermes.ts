// `npm run bench:hermes`: the benches that touch no React or native module, bundled and run on the
// host build of the Hermes VM. That VM stands in for the phone's engine (an interpreter without a
// JIT, as on the phone), but it is older than the app's own engine and it is not the phone.
//
// The VM comes from the npm package hermes-engine-cli, fetched on first use into
// node_modules/.cache and checked against the integrity pinned here; nothing of it is a dependency.
// It accepts no `class` syntax and no async generators, so each bench is bundled with esbuild (as the
// phone's bundler does for Android: ".android" and ".native" files first) and lowered with Babel.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';

import { FAILURE_MARK, MISSED_MARK } from './host';
import { benchScripts, ROOT } from './scripts';
import { STAND_IN_GLOBAL, standInLibraries, standInModules } from './standIns';

// The app modules and native libraries the bench platform stands in for, by name.
const STOOD_IN = new Set(Object.keys(standInModules({} as never, null)));
const STOOD_IN_LIBRARIES = new Set(Object.keys(standInLibraries({})));

const HERMES_PACKAGE = 'hermes-engine-cli';
const HERMES_VERSION = '0.12.0';
const HERMES_INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
const CACHE = join(ROOT, 'node_modules', '.cache', HERMES_PACKAGE, HERMES_VERSION);
const BUILD = join(ROOT, 'node_modules', '.cache', 'bench-hermes');

// The syntax the VM lacks, lowered by the transforms that already come with the app's toolchain.
const LOWERING = [
  'classes',
  'block-scoping',
  'arrow-functions',
  'template-literals',
  'for-of',
  'destructuring',
  'parameters',
].map((name) => `@babel/plugin-transform-${name}`);

// Loading any of these means the bench needs the app's platform or a browser, which only Node can
// stand in for or drive.
const PLATFORM_MODULE =
  /^(react|react-dom|react-native|expo|@expo|@react-native|playwright|playwright-core)(\/|$)|^(expo|react-native)-/;

/** The VM's path, fetched and checked on first use. */
function hermesBinary(): string {
  const binary = join(CACHE, 'linux64-bin', 'hermes');
  if (existsSync(binary)) return binary;
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `${HERMES_PACKAGE} ships a host build for linux x64 here; this is ${process.platform} ${process.arch}`,
    );
  }
  console.log(`fetching ${HERMES_PACKAGE}@${HERMES_VERSION} into ${CACHE} (once)`);
  const work = mkdtempSync(join(tmpdir(), 'hermes-cli-'));
  try {
    const packed = execFileSync(
      'npm',
      ['pack', `${HERMES_PACKAGE}@${HERMES_VERSION}`, '--pack-destination', work, '--silent'],
      { encoding: 'utf8' },
    )
      .trim()
      .split('\n')
      .pop()!;
    const tarball = join(work, basename(packed));
    const integrity = 'sha512-' + createHash('sha512').update(readFileSync(tarball)).digest('base64');
    if (integrity !== HERMES_INTEGRITY) {
      throw new Error(
        `${HERMES_PACKAGE}@${HERMES_VERSION} does not match its pinned integrity; not running it`,
      );
    }
    execFileSync('tar', ['-xzf', tarball, '-C', work, 'package/linux64-bin/hermes']);
    mkdirSync(join(CACHE, 'linux64-bin'), { recursive: true });
    renameSync(join(work, 'package', 'linux64-bin', 'hermes'), binary);
    chmodSync(binary, 0o755);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

function publicSettings(): Record<string, string> {
  const settings: Record<string, string> = { NODE_ENV: 'production' };
  for (const [name, value] of Object.entries(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

type Bundle = { file: string } | { skipped: string };

/** One bench as a script the VM runs, or why it cannot run there. */
async function bundle(script: string, quick: boolean): Promise<Bundle> {
  /* eslint-disable @typescript-eslint/no-require-imports -- build tools, loaded only by this runner */
  const esbuild = require('esbuild') as typeof import('esbuild');
  const babel = require('@babel/core') as typeof import('@babel/core');
  /* eslint-enable @typescript-eslint/no-require-imports */
  let platformModule: string | undefined;
  const build = esbuild.build({
    // The runtime's globals first, then the bench.
    stdin: {
      contents: `import './bench/support/hermesRuntime';\nimport ${JSON.stringify('./' + relative(ROOT, script))};\n`,
      resolveDir: ROOT,
      sourcefile: basename(script),
      loader: 'ts',
    },
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: [
      '.android.ts',
      '.native.ts',
      '.ts',
      '.android.tsx',
      '.native.tsx',
      '.tsx',
      '.js',
      '.mjs',
      '.cjs',
      '.json',
    ],
    banner: {
      js:
        'var console = { log: print, info: print, warn: print, error: print };' +
        `var __BENCH_QUICK__ = ${JSON.stringify(quick ? '1' : '')};`,
    },
    // As the app's bundler does, the build's public settings are written into the code.
    define: { 'process.env': JSON.stringify(publicSettings()) },
    logLevel: 'silent',
    plugins: [
      {
        name: 'engine-boundary',
        setup(build) {
          build.onResolve({ filter: /^\.\.?\// }, (args) => {
            const target = relative(ROOT, join(dirname(args.importer), args.path)).replace(/\.tsx?$/, '');
            return STOOD_IN.has(target) ? { path: target, namespace: 'stand-in' } : undefined;
          });
          build.onResolve({ filter: /.*/ }, (args) =>
            STOOD_IN_LIBRARIES.has(args.path) ? { path: args.path, namespace: 'stand-in' } : undefined,
          );
          build.onLoad({ filter: /.*/, namespace: 'stand-in' }, (args) => ({
            contents: `module.exports = globalThis[${JSON.stringify(STAND_IN_GLOBAL)}][${JSON.stringify(args.path)}];`,
          }));
          // Node's own modules are there only for the Node columns, which a bench skips on Hermes.
          build.onResolve({ filter: /^node:/ }, (args) => ({ path: args.path, namespace: 'node-only' }));
          build.onLoad({ filter: /.*/, namespace: 'node-only' }, () => ({
            contents: 'module.exports = {};',
          }));
          build.onResolve({ filter: PLATFORM_MODULE }, (args) => {
            platformModule ??= `${args.path} (from ${args.importer.slice(ROOT.length + 1)})`;
            return { path: args.path, namespace: 'node-only' };
          });
          // The bench platform's Hermes form, and the modules it stands in for (as setup.ts does on Node).
          build.onResolve({ filter: /support\/setup$/ }, (args) => ({
            path: join(dirname(args.importer), `${args.path}.hermes.ts`),
          }));
        },
      },
    ],
  });
  // A bench that reaches for the platform is Node's alone, whatever else its bundle lacks.
  const result = await build.catch((e: unknown) => {
    if (platformModule) return null;
    throw e;
  });
  if (platformModule || !result) return { skipped: `loads ${platformModule}` };
  const plugins = LOWERING.map((name) => require.resolve(name, { paths: [ROOT] }));
  const lowered = babel.transformSync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins,
  });
  if (!lowered?.code) throw new Error(`Babel gave nothing for ${script}`);
  mkdirSync(BUILD, { recursive: true });
  const file = join(BUILD, basename(script).replace(/\.ts$/, '.js'));
  writeFileSync(file, lowered.code);
  return { file };
}

/** Runs one bundle with the optimiser on, as release builds compile for the phone. */
function run(hermes: string, file: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(hermes, ['-O', '-w', file], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (code) =>
      resolve(code === 0 && !output.includes(FAILURE_MARK) && !output.includes(MISSED_MARK)),
    );
  });
}

async function main(): Promise<void> {
  const quick = process.env.BENCH_QUICK === '1';
  const hermes = hermesBinary();
  const version = execFileSync(hermes, ['-version'], { encoding: 'utf8' });
  const bytecode = /HBC bytecode version: (\d+)/.exec(version)?.[1] ?? '?';
  console.log(
    `Hermes VM from ${HERMES_PACKAGE}@${HERMES_VERSION} (bytecode version ${bytecode})${quick ? ', short runs' : ''}`,
  );
  const failed: string[] = [];
  for (const script of benchScripts()) {
    const name = basename(script);
    const built = await bundle(script, quick);
    if ('skipped' in built) {
      console.log(`\n== ${name}: Node only, ${built.skipped}`);
      continue;
    }
    console.log(`\n== ${name} on Hermes`);
    if (!(await run(hermes, built.file))) failed.push(name);
  }
  if (failed.length > 0) {
    console.error(`\nfailed on Hermes: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
