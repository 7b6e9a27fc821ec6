/*
 * Writes a page with one deferred start script, passes it through startAfterFirstPaint and checks
 * the preload link and the loader tag, then passes the result through again to see it refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startAfterFirstPaint } from './webBuild';

test('the exported page preloads its start script and leaves running it to the loader', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-'));
  const page = path.join(dir, 'index.html');
  const src = '/_expo/static/js/web/index-0123abcd.js';
  fs.writeFileSync(page, `<html><head><script src="${src}" defer></script></head><body><div id="root"></div></body></html>`);
  startAfterFirstPaint(page);
  const html = fs.readFileSync(page, 'utf8');
  assert.ok(html.includes(`<link rel="preload" href="${src}" as="script">`));
  assert.ok(html.includes(`<script src="/boot.js" data-app="${src}" defer></script>`));
  // The original tag is gone and only the loader's is left. Its data-app stands between src and
  // defer, so the second call finds no match.
  assert.equal(html.match(/<script/g)?.length, 1);
  // A page without exactly one start script is a build that changed shape: stop rather than ship it.
  assert.throws(() => startAfterFirstPaint(page), /expected one start script, found 0/);
});
