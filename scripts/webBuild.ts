import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Build settings of a web build for the development environment served by the stand-in server at `origin`. */
export function developmentBuildEnv(origin: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_ENV: 'development',
    EXPO_PUBLIC_DEVELOPMENT_HOST: origin,
    EXPO_PUBLIC_DEVELOPMENT_UPLOAD_URL: `${origin}/UploadHandler.ashx`,
  };
}

/** Exports the web app into `outDir` (relative to the repo root); throws when the export fails. */
export function buildWeb(outDir: string, origin: string): void {
  const started = Date.now();
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: ROOT, env: developmentBuildEnv(origin), stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status ?? result.signal})`);
  console.log(`web app built into ${outDir} for ${origin} in ${Date.now() - started} ms`);
}
