/*
 * Runs replaceSection over a table of whole documents and compares the exact text returned, so the
 * blank lines between sections and the single final newline are checked too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { replaceSection } from './docSection';

const H = '## Web app';

test('the section is replaced in place and every other section is kept', () => {
  // The "### detail" line goes with the old body, because only "# " and "## " lines end a section.
  const cases: [string, string, string][] = [
    ['', 'new', '## Web app\n\nnew\n'],
    ['## Stand-in server\n\nS\n', 'new', '## Stand-in server\n\nS\n\n## Web app\n\nnew\n'],
    ['## Web app\n\nold\n| a |\n', 'new', '## Web app\n\nnew\n'],
    [
      '## Web app\n\nold\n\n## Stand-in server\n\nS\n',
      'new',
      '## Web app\n\nnew\n\n## Stand-in server\n\nS\n',
    ],
    [
      '# Performance\n\n## Stand-in server\n\nS\n\n## Web app\n\nold\n### detail\nold too\n\n## Later\n\nL\n',
      'new',
      '# Performance\n\n## Stand-in server\n\nS\n\n## Web app\n\nnew\n\n## Later\n\nL\n',
    ],
  ];
  for (const [text, body, expected] of cases) assert.equal(replaceSection(text, H, body), expected);
});
