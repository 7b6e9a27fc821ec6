import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/**
 * Build settings of the development environment. Without an `origin` the web app calls the server it was loaded
 * from, so one build works at every address the stand-in server answers on. A host set in the environment wins.
 */
export function developmentBuildEnv(origin?: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ENV: 'development',
  };
  // The upload endpoint follows the host unless it is set too.
  if (origin && !env.EXPO_PUBLIC_DEVELOPMENT_HOST) env.EXPO_PUBLIC_DEVELOPMENT_HOST = origin;
  return env;
}

/** Exports the web app into `outDir` (relative to the repo root); throws when the export fails. */
export function buildWeb(outDir: string, origin?: string): void {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
    ],
    { cwd: ROOT, env: developmentBuildEnv(origin), stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  const target = process.env.EXPO_PUBLIC_DEVELOPMENT_HOST || origin || 'the address it is loaded from';
  console.log(`web app built into ${outDir} for ${target} in ${Date.now() - started} ms`);
}
