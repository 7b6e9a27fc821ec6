/*
 * Lays out a small web build in a temporary folder, runs writeServiceWorker over it and checks the
 * generated worker as text. The patterns match the list of kept files as the generator prints it,
 * so they depend on its minified form.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { KEPT_PAGE, WORKER_FILE, writeServiceWorker } from './serviceWorker';

test('the worker keeps every file of the build but the compressed copies, runs on no outside code, and keeps the page apart', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-sw-'));
  const chunk = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    [chunk]: 'console.log(1)',
    [`${chunk}.br`]: 'compressed',
    [`${chunk}.gz`]: 'compressed',
    'favicon.png': 'png',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  const { count } = await writeServiceWorker(dir);
  const worker = fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8');
  // Five files go in and three are kept: the page, the chunk and the icon. The .br and .gz copies
  // are left out.
  assert.equal(count, 3);
  assert.doesNotMatch(worker, /importScripts\(|["'`]https?:\/\//);
  assert.doesNotMatch(worker, /\.(br|gz)"/);
  // The hashed chunk is kept by its name; the page only under its own address, with a revision of its content.
  assert.match(worker, new RegExp(`\\{url:"${chunk.replace(/[./]/g, '\\$&')}",revision:null\\}`));
  // KEPT_PAGE holds a dot and a question mark, escaped here so that they match literally.
  assert.match(worker, new RegExp(`\\{url:"${KEPT_PAGE.replace(/[.?]/g, '\\$&')}",revision:"[0-9a-f]{32}"\\}`));
  assert.doesNotMatch(worker, /url:"index\.html"/);
  assert.match(worker, /directoryIndex:null/);
  fs.rmSync(dir, { recursive: true, force: true });
});
