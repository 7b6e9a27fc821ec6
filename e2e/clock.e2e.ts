import { expect, test, TODAY } from './support';

test("the browser's calendar stands on the server's day and its clock and timers run on", async ({ page }) => {
  await page.goto('/');
  const seen = await page.evaluate(async () => {
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const before = Date.now();
    const fired = await new Promise<number>((done) => setTimeout(() => done(Date.now()), 300));
    return { day: local(new Date(before)), before, fired };
  });
  expect(seen.day).toBe(TODAY);
  // A timer fires after its delay by the page's clock, which moved on meanwhile.
  expect(seen.fired - seen.before).toBeGreaterThanOrEqual(300);
});
