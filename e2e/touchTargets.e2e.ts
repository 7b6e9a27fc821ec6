import type { Page } from '@playwright/test';

import { expect, onTop, resetServer, test } from './support';
import { TOURS, type Visit } from './tour';

/** The least touch area of a control, in CSS pixels at a phone's width. */
const MIN = 44;

type Small = { screen: string; control: string; width: number; height: number };

/**
 * Every control a finger can reach in the page, the navigation bar's too: buttons, links, tabs, switches, check boxes, fields
 * and sliders that lie in the window and are not covered by something else at their centre (the screens
 * below the top one stay in the page, hidden under it). Each scrolling region is then scrolled to its end, so
 * that the controls below the fold are measured too.
 */
async function measure(page: Page, screen: string, scope: string): Promise<{ small: Small[]; seen: number }> {
  const found = await onTop(page, scope).evaluate((root, min) => {
    const controls =
      'a[href], button, input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], ' +
      '[role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="menuitem"], ' +
      '[role="option"], [role="combobox"], [role="searchbox"]';
    const nameOf = (el: Element) =>
      el.getAttribute('data-testid') ||
      el.getAttribute('aria-label') ||
      (el as HTMLElement).innerText?.trim().slice(0, 24) ||
      el.tagName;
    const reachable = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
    };
    const small = new Map<string, { control: string; width: number; height: number }>();
    const seen = new Set<Element>();
    const look = () => {
      for (const el of Array.from(document.querySelectorAll(controls))) {
        if (!reachable(el)) continue;
        seen.add(el);
        const r = el.getBoundingClientRect();
        // Half a pixel of slack for sub-pixel layout.
        if (r.width + 0.5 < min || r.height + 0.5 < min) {
          const control = nameOf(el);
          small.set(control, { control, width: Math.round(r.width), height: Math.round(r.height) });
        }
      }
    };
    look();
    const scrollers = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    });
    for (const el of scrollers) {
      el.scrollTop = el.scrollHeight;
      look();
      el.scrollTop = 0;
    }
    return { small: Array.from(small.values()), seen: seen.size };
  }, MIN);
  return { small: found.small.map((s) => ({ screen, ...s })), seen: found.seen };
}

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await resetServer(request);
});

for (const [name, tour] of TOURS) {
  test(`every control is at least 44 by 44 on ${name}`, async ({ page }) => {
    test.setTimeout(180_000);
    const small: Small[] = [];
    const seen: Record<string, number> = {};
    const visit: Visit = async (screen, scope) => {
      const found = await measure(page, screen, scope);
      small.push(...found.small);
      seen[screen] = found.seen;
    };
    await tour(page, visit);
    expect(Object.keys(seen).length, 'the tour came to its screens').toBeGreaterThan(3);
    // Every screen has its back button or its tabs at least: a screen where nothing was found was not measured.
    expect(Object.entries(seen).filter(([, n]) => n === 0)).toEqual([]);
    test.info().annotations.push({ type: 'controls measured', description: JSON.stringify(seen) });
    expect(small).toEqual([]);
  });
}
