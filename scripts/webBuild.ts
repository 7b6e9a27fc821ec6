import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The bundler's settings that drop unused exports from a production web bundle. */
export const WEB_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Build settings of the development environment. Without an `origin` the web app calls the server it was loaded
 * from, so one build works at every address the stand-in server answers on. A host set in the environment wins.
 */
export function developmentBuildEnv(origin?: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...extra,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ENV: 'development',
  };
  // The upload endpoint follows the host unless it is set too.
  if (origin && !env.EXPO_PUBLIC_DEVELOPMENT_HOST) env.EXPO_PUBLIC_DEVELOPMENT_HOST = origin;
  return env;
}

/**
 * The bundler's cache folder of one build. The bundler keeps its cache under the temporary folder and does
 * not key it by the build settings it bakes in, so two builds side by side (a checkout's `npm start` beside
 * its tests, or two checkouts) would take each other's modules and call each other's server. Each checkout,
 * output folder and set of baked-in values gets a folder of its own.
 */
export function bundlerCacheDir(outDir: string, env: NodeJS.ProcessEnv): string {
  const baked = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const key = createHash('sha256').update([ROOT, path.resolve(ROOT, outDir), ...baked].join('\n')).digest('hex').slice(0, 16);
  return path.join(os.tmpdir(), 'labor-web-builds', key);
}

/**
 * Exports the web app into `outDir` (relative to the repo root); throws when the export fails. `extra` are
 * build settings for this build only.
 */
export function buildWeb(outDir: string, origin?: string, extra: Record<string, string> = {}): void {
  const started = Date.now();
  // The exported web bundle is tree-shaken (see metro.config.js); the live server of `npm run dev` is not.
  const env = developmentBuildEnv(origin, { ...WEB_SHAKING, ...extra });
  const cacheDir = bundlerCacheDir(outDir, env);
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    // The bundler puts its cache in the temporary folder.
    { cwd: ROOT, env: { ...env, TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  startAfterFirstPaint(path.resolve(ROOT, outDir, 'index.html'));
  // The offline shell lists the files just exported, so it is written after them, in a process of its own
  // (its builder is asynchronous, this function is not).
  const worker = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'serviceWorker.ts'), outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error(`service worker not written (exit ${worker.status ?? worker.signal})`);
  const host = env.EXPO_PUBLIC_DEVELOPMENT_HOST;
  if (host && !bundleCalls(path.resolve(ROOT, outDir), host)) {
    throw new Error(`web build in ${outDir} does not call ${host}; another build's modules got into it`);
  }
  console.log(`web app built into ${outDir} for ${host || 'the address it is loaded from'} in ${Date.now() - started} ms`);
}

const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Lets the page paint its inline start-up frame before the start script runs: the script is preloaded, and the
 * small loader `boot.js` (from public/) runs it after the first paint. No inline script, so the security
 * policy stays as it is.
 */
export function startAfterFirstPaint(page: string): void {
  const html = fs.readFileSync(page, 'utf8');
  const found = [...html.matchAll(START_SCRIPT)];
  if (found.length !== 1) throw new Error(`${page}: expected one start script, found ${found.length}`);
  const src = found[0][1];
  const loader = `<link rel="preload" href="${src}" as="script"><script src="/boot.js" data-app="${src}" defer></script>`;
  fs.writeFileSync(page, html.replace(found[0][0], loader));
}

/** Whether a built bundle has `origin` baked in as its server. */
export function bundleCalls(outDir: string, origin: string): boolean {
  const scripts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) scripts.push(file);
    }
  };
  walk(outDir);
  return scripts.some((file) => fs.readFileSync(file, 'utf8').includes(JSON.stringify(origin).slice(1, -1)));
}
