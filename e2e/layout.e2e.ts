/*
 * Checks geometry in a real browser: the column's place and width, touch sizes, cut text, the
 * navigation bar and the slides between screens. The helpers build on `boxOf`, which reads a
 * position once and doesn't wait for movement to end. Measurements therefore follow a poll, either
 * `settled` or one written in the test, because a box read in mid-slide would be wrong. The first
 * tests repeat one walk at three widths, and the last one counts animations as screens are opened
 * and closed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, onTop, openSignedIn, resetServer, test } from './support';

/**
 * Compared with the path of each response, to find the answer the in-out screen waits for.
 */
const INOUT = '/StatisticalAnalysis/GetProjectInOutStatistic';

test.beforeEach(async ({ request }) => resetServer(request));

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // `boundingBox` gives null for an element that isn't visible. The expectation turns that into a
  // named failure and makes the `!` below valid.
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

// Half a pixel of slack for sub-pixel layout.
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The comparisons are strict, so boxes that only touch don't overlap: a button ending at x = 44
 * beside a title starting at x = 44 gives false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectTouchSize(locator: Locator, name: string) {
  const box = await boxOf(locator);
  expect(box.width, `${name} is wide enough for a finger`).toBeGreaterThanOrEqual(44);
  expect(box.height, `${name} is tall enough for a finger`).toBeGreaterThanOrEqual(44);
}

/** No text of the screen on top runs past its own box (cut off without an ellipsis) or out of the window. */
async function expectNothingCut(page: Page, testId: string, width: number) {
  // The callback runs inside the page and can't see variables of this function, so the width is
  // handed over as an argument and the findings come back as plain strings.
  const cut = await onTop(page, testId).evaluate((root, windowWidth) => {
    const found: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"]'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || !el.innerText.trim()) continue;
      // Pages of a sideways pager lie outside the window by design.
      let paged = false;
      // Climbs from the text's parent up to and including the screen's root. An ancestor counts as
      // a pager only if it may scroll sideways and its content is wider than itself; its text then
      // skips both checks below.
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) paged = true;
      }
      if (paged) continue;
      // An ellipsis excuses text for being wider than its box, but not for leaving the window,
      // which is tested first.
      const ellipsised = getComputedStyle(el).textOverflow === 'ellipsis';
      // At a width of 375, a right edge at 375.4 passes and one at 376 is reported. The check
      // below allows a whole pixel, as `scrollWidth` and `clientWidth` are rounded to integers.
      if (r.right > windowWidth + 0.5 || r.left < -0.5) found.push(`${el.innerText} leaves the window`);
      else if (!ellipsised && el.scrollWidth > el.clientWidth + 1) found.push(`${el.innerText} is cut`);
    }
    return found;
  }, width);
  // Comparing with an empty list instead of a count makes a failure print the offending texts.
  expect(cut).toEqual([]);
}

/** Waits for the screen on top to finish sliding in: its left edge on the column's. */
async function settled(page: Page, testId: string, width: number) {
  // A window of 375 gives 0, since the column fills it; 768 gives (768 - 430) / 2 = 169.
  const left = (width - Math.min(width, 430)) / 2;
  await expect.poll(async () => Math.round((await boxOf(onTop(page, testId))).x)).toBe(Math.round(left));
}

/**
 * Reads three boxes one after another, so the screen must already be at rest; callers run
 * `settled` first.
 */
async function expectBarIntact(page: Page) {
  const bar = await boxOf(onTop(page, 'navigation.bar'));
  const title = await boxOf(onTop(page, 'navigation.title'));
  const back = await boxOf(onTop(page, 'navigation.back'));
  expect(inside(title, bar), 'the title lies inside the bar').toBe(true);
  expect(inside(back, bar), 'the back button lies inside the bar').toBe(true);
  expect(overlap(title, back), 'the title and the back button do not overlap').toBe(false);
  await expectTouchSize(onTop(page, 'navigation.back'), 'the back button');
}

// 375 and 414 lie below the 430 limit, so the column fills the window. At 768 it stays 430 wide,
// with 169 free on either side.
for (const width of [375, 414, 768]) {
  test(`at ${width} wide the home and a project keep phone proportions, with nothing cut`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 812 });
    await openSignedIn(page);
    await expect(onTop(page, 'home.carousel')).toBeVisible();
    await expect(onTop(page, 'home.follows.more')).toBeVisible();

    // The screens stand in a column no wider than a large phone, centred.
    const column = Math.min(width, 430);
    // Measured once the home has slid in over the login screen.
    await expect
      .poll(async () => (await boxOf(page.getByTestId('home.tab'))).x)
      .toBeCloseTo((width - column) / 2, 0);
    // Can be read without polling because the poll above has already seen the column in place. A
    // precision of 0 accepts a difference below half a pixel.
    expect((await boxOf(page.getByTestId('home.tab'))).width).toBeCloseTo(column, 0);

    await expectTouchSize(onTop(page, 'home.otherUnits'), '"其他单位"');
    await expectTouchSize(onTop(page, 'home.follows.more'), '"更多"');
    await expectNothingCut(page, 'home.tab', width);
    await page.screenshot({ path: test.info().outputPath(`home-${width}.png`) });

    await onTop(page, 'home.follows.more').click();
    await settled(page, 'follows.screen', width);
    await expectBarIntact(page);
    await onTop(page, 'navigation.back').click();

    await page.getByTestId('home.tab.project').click();
    const first = page.getByTestId('home.content.project').getByTestId('project.list.item').first();
    await expect(first).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`library-${width}.png`) });
    await first.click();
    await settled(page, 'project.detail', width);
    await expectBarIntact(page);
    await expectNothingCut(page, 'project.detail', width);
    await page.screenshot({ path: test.info().outputPath(`project-${width}.png`) });

    await onTop(page, 'project.detail').getByTestId('project.detail.tab.statistics').click();
    // The screen asks for its first choices as it opens.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === INOUT);
    await onTop(page, 'project.detail.inout').click();
    await answered;
    await settled(page, 'period.inout', width);
    await expectBarIntact(page);
    await expectNothingCut(page, 'period.inout', width);
    await page.screenshot({ path: test.info().outputPath(`inout-${width}.png`) });
  });
}

test('a screen slides in and back out as the browser plays it, and comes to rest where it lands', async ({
  page,
}) => {
  // Counts the element animations the page starts: the slides, which the browser's compositor plays.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app's slides go through this wrapper. The
    // original is kept and called with the same element and arguments, which leaves the animations
    // themselves unchanged.
    const animate = Element.prototype.animate;
    (window as any).__played = 0;
    // Has to be a `function`: `this` is the element being animated, which an arrow function would
    // not receive.
    Element.prototype.animate = function (...args: Parameters<Element['animate']>) {
      (window as any).__played++;
      return animate.apply(this, args);
    };
  });
  await openSignedIn(page);
  const played = () => page.evaluate(() => (window as any).__played as number);
  const running = () => page.evaluate(() => document.getAnimations().length);
  const home = page.getByTestId('home.tab');
  await expect(home).toBeVisible();
  // Signing in may already have played slides, so later checks compare with this baseline. If it
  // reads 3, opening the project must bring the count to at least 5.
  const before = await played();

  await home.getByTestId('home.follows.item').first().click();
  const detail = onTop(page, 'project.detail');
  await expect(detail).toBeVisible();
  // The new screen and the one it covers both slide.
  await expect.poll(played).toBeGreaterThanOrEqual(before + 2);
  // Positions are read only once no animation is left in the document.
  await expect.poll(running).toBe(0);
  // No viewport is set in this test, so resting at 0 relies on the configured window being no
  // wider than the column.
  expect(Math.round((await boxOf(detail)).x), 'the screen rests in the window once its slide is dropped').toBe(0);
  expect((await boxOf(home)).x, 'the home rests off to the left under it').toBeLessThan(0);

  // A fresh baseline, so that the slides of the way in can't be counted for the way back.
  const pushed = await played();
  await onTop(page, 'navigation.back').click();
  await expect(page.getByTestId('project.detail')).toHaveCount(0);
  await expect.poll(played).toBeGreaterThanOrEqual(pushed + 2);
  await expect.poll(running).toBe(0);
  expect(Math.round((await boxOf(home)).x)).toBe(0);

  // Back pressed while the screen is still sliding in: the slide stops where it is and the way back starts there.
  await home.getByTestId('home.follows.item').first().click();
  await onTop(page, 'navigation.back').click();
  await expect(page.getByTestId('project.detail')).toHaveCount(0);
  // The end state must equal that of an ordinary return: nothing in motion, the home at x = 0 and
  // its rows visible.
  await expect.poll(running).toBe(0);
  expect(Math.round((await boxOf(home)).x)).toBe(0);
  await expect(home.getByTestId('home.follows.item').first()).toBeVisible();
});
