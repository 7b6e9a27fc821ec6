// Proves the phone builds still build here, offline: the Android and iOS bundles export, and an Android prebuild in
// a scratch folder asks only for the permissions the app uses. Building the binaries needs the platform tools.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

/** Permissions no build of the app may ask for. */
export const FORBIDDEN_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The permissions a manifest asks for, and those it removes from what its libraries ask for. */
export function manifestPermissions(manifest: string): { requested: string[]; removed: string[] } {
  const requested: string[] = [];
  const removed: string[] = [];
  for (const [element] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1];
    if (name) (/tools:node="remove"/.test(element) ? removed : requested).push(name);
  }
  return { requested, removed };
}

const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function expo(args: string[], cwd: string): void {
  const result = spawnSync(process.execPath, [expoCli, ...args], {
    cwd,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0)
    throw new Error(`expo ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

function timed(label: string, step: () => void): void {
  const started = Date.now();
  step();
  console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function prebuildAndroid(scratch: string): void {
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  expo(['prebuild', '--platform', 'android', '--no-install'], project);

  const src = path.join(project, 'android', 'app', 'src');
  const release = manifestPermissions(fs.readFileSync(path.join(src, 'main', 'AndroidManifest.xml'), 'utf8'));
  console.log(`  Android permissions: ${release.requested.join(', ')}`);
  // Removed in the app's own manifest, a permission stays out of the merged one whichever library asks for it.
  const wrong = FORBIDDEN_PERMISSIONS.filter(
    (name) => release.requested.includes(name) || !release.removed.includes(name),
  );
  if (wrong.length > 0) throw new Error(`the Android build may ask for ${wrong.join(', ')}`);
  // Debug variants add the overlay permission for the development tools' on-screen monitors; releases never hold it.
  for (const variant of fs.readdirSync(src).filter((name) => name !== 'main')) {
    const file = path.join(src, variant, 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const extra = manifestPermissions(fs.readFileSync(file, 'utf8')).requested;
    if (extra.length > 0)
      console.log(`  ${variant} builds only, for the development tools: ${extra.join(', ')}`);
  }
  const strings = fs.readFileSync(path.join(src, 'main', 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings)) {
    throw new Error('the Android build does not hold the light interface style');
  }
}

if (require.main === module) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-native-'));
  try {
    for (const platform of ['android', 'ios']) {
      timed(`${platform} bundle exported`, () =>
        expo(
          ['export', '--platform', platform, '--output-dir', path.join(scratch, `dist-${platform}`)],
          ROOT,
        ),
      );
    }
    timed('Android prebuild checked', () => prebuildAndroid(scratch));
  } catch (error) {
    console.error(`✘ ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
