/*
 * Runs platformTests against a small source tree written to a temporary folder and checks which
 * test files it picks and the reason it gives. The tree is real files on disk, since the code
 * under test walks directories and reads text; nothing in it is ever compiled or run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { platformTests } from './jestPlatforms';

/** A checkout with the given files under its root. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'jest-platforms-'));
  for (const [file, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders, so each parent is made first; recursive also
    // lets later files share one.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('the files that run as both phone platforms', () => {
  it('takes a test whose own code or a module it names behaves by platform, and leaves the others', () => {
    const root = tree({
      'src/a/branch.ts':
        "import { Platform } from 'react-native';\nexport const top = Platform.OS === 'ios' ? 20 : 0;",
      'src/a/pick.ts':
        "import { Platform } from 'react-native';\nexport const v = Platform.select({ ios: 1, default: 0 });",
      'src/a/twin.ts': 'export const t = 1;',
      'src/a/twin.android.ts': 'export const t = 2;',
      'src/a/onlyWeb.web.tsx': 'export const w = 1;',
      'src/a/plain.ts': 'export const p = 1;',
      'src/a/index.ts': "export * from './branch';",
      'src/a/branch.test.ts': "import { top } from './branch';",
      'src/a/pick.test.ts': "const { v } = require('@/a/pick');",
      'src/a/twin.test.tsx': "import { t } from '../a/twin';",
      'src/a/onlyWeb.test.tsx': "import { w } from './onlyWeb';",
      'src/a/own.test.ts':
        "import { Platform } from 'react-native';\nconst on = Platform.OS === 'ios' ? it : it.skip;",
      'src/a/plain.test.ts': "import { p } from './plain';\nimport { top } from '@/a';",
      'src/a/lazy.test.ts': "const m = () => import('./branch');",
    });
    try {
      // plain.test.ts must stay out: '@/a' resolves to index.ts, whose own text has no Platform
      // branch, and its re-export of branch.ts is not followed. onlyWeb.test.tsx gets in although
      // './onlyWeb' has no neutral file, through the .web.tsx fallback.
      assert.deepEqual(Object.keys(platformTests(root)).sort(), [
        'src/a/branch.test.ts',
        'src/a/lazy.test.ts',
        'src/a/onlyWeb.test.tsx',
        'src/a/own.test.ts',
        'src/a/pick.test.ts',
        'src/a/twin.test.tsx',
      ]);
      assert.match(
        platformTests(root)['src/a/twin.test.tsx'],
        /src\/a\/twin\.ts has the twin src\/a\/twin\.android\.ts/,
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
