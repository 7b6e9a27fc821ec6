import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, resetServer, test } from './support';
import { TOURS, type Visit } from './tour';

// The checker as published, put into the page by the journey: the app ships nothing of it.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { screen: string; rule: string; impact: string; targets: string[] };

/**
 * Runs axe-core over the page as it stands and keeps what is critical or serious. Beside the default rules it
 * runs the check that a control's name holds its visible text, which a reader's user relies on to say what
 * they see.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Evaluated through the browser's tools, not as an inline script tag, which the app's security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe;
    type AxeResult = {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    const result = await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ screen, ...v }));
}

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await resetServer(request);
});

for (const [name, tour] of TOURS) {
  test(`axe finds nothing critical or serious on ${name}`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    const screens: string[] = [];
    const visit: Visit = async (screen) => {
      screens.push(screen);
      findings.push(...(await audit(page, screen)));
    };
    await tour(page, visit);
    expect(screens.length, 'the tour came to its screens').toBeGreaterThan(3);
    expect(findings).toEqual([]);
  });
}
