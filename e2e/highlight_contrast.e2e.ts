/*
 * Highlights John 3:3 through the verse menu and measures, from the colours the browser computes,
 * whether the text and number stay readable on the fill. The preferences choose the colour and
 * theme before the app starts; the row that comes back is then measured inside the page. In the
 * light theme the fill must be the chosen colour itself. In the dark theme it must differ, while
 * the data source still holds the chosen colour.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectAtRest, expectChapter, storePrefs } from './read_helpers';

const pink = 0xffe91e63;
const orange = 0xffff9800;

/** The contrast of the verse's text and number with the fill they stand on, as the page paints them. */
function contrasts(row: Locator) {
  return row.evaluate((element) => {
    // Keeps the first three numbers and so drops any alpha: `rgb(233, 30, 99)` gives [233, 30,
    // 99].
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white; each channel is made
    // linear before weighting.
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((c) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      // Sorted lighter first, so the argument order does not matter and the ratio is at least 1:
      // white with black gives 1.05 / 0.05 = 21.
      const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
    const fill = getComputedStyle(element).backgroundColor;
    const text = getComputedStyle(element.querySelector('.q-verse-text')!).color;
    const number = getComputedStyle(element.querySelector('.q-verse-number')!).color;
    return { fill, text: ratio(fill, text), number: ratio(fill, number) };
  });
}

async function highlightVerse3(page: Page, color: number, dark: boolean): Promise<Locator> {
  // `color | 0` stores the unsigned ARGB number as a signed 32-bit one: 0xffe91e63 becomes
  // -1499549.
  await storePrefs(page, {
    bookId: { type: 'int', value: 43 },
    chapterNumber: { type: 'int', value: 3 },
    highlightColor: { type: 'int', value: color | 0 },
    nightReading: { type: 'bool', value: dark },
  });
  await page.goto('./');
  await expectChapter(page, 43, 3);
  const row = activePage(page).locator('[data-press-index][data-verse="3"]');
  await row.click({ button: 'right' });
  await activePage(page).locator('[data-action="highlight"]').click();
  await expect(row).toHaveClass(/is-highlighted/);
  // The callers read the computed colours once, without polling, so the row must have settled by
  // now.
  await expectAtRest(page);
  return row;
}

/**
 * Leaves out the alpha byte, to match how the browser writes an opaque colour: 0xffe91e63 gives
 * `rgb(233, 30, 99)`.
 */
const css = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

for (const [name, color] of [
  ['pink', pink],
  ['orange', orange],
] as const) {
  test(`regression: on the ${name} highlight the text and the verse number read at 4.5:1`, async ({
    page,
  }) => {
    const row = await highlightVerse3(page, color, false);
    const seen = await contrasts(row);
    expect(seen.fill).toBe(css(color));
    expect(seen.text).toBeGreaterThanOrEqual(4.5);
    expect(seen.number).toBeGreaterThanOrEqual(4.5);
  });
}

test('regression: in the dark theme a highlight is toned down, the stored colour unchanged', async ({
  page,
}) => {
  const row = await highlightVerse3(page, 0xffffee58, true);
  const seen = await contrasts(row);
  expect(seen.fill).not.toBe(css(0xffffee58));
  expect(seen.text).toBeGreaterThanOrEqual(4.5);
  expect(seen.number).toBeGreaterThanOrEqual(4.5);
  const stored = await page.evaluate(async () => {
    const app = (
      window as unknown as {
        __app: {
          registry: {
            get(key: unknown): {
              getDecoratedVerses(b: number, c: number): Promise<{ highlightColor: number }[]>;
            };
          };
          stores: { TextDecorationsDataSource: unknown };
        };
      }
    ).__app;
    const rows = await app.registry
      .get(app.stores.TextDecorationsDataSource)
      .getDecoratedVerses(43, 3);
    // `>>> 0` turns a signed value back into the unsigned form the test compares with.
    return rows.map((r) => r.highlightColor >>> 0);
  });
  expect(stored).toEqual([0xffffee58]);
  // Back in the light theme, the same verse shows the colour as stored.
  await page.evaluate(() =>
    localStorage.setItem(
      'quorvendel:SharedPrefs.nightReading',
      JSON.stringify({ type: 'bool', value: false }),
    ),
  );
  // The preference was changed in storage, not through the app, so the app has to start again to
  // read it.
  await page.reload();
  await expectChapter(page, 43, 3);
  await expect(activePage(page).locator('[data-press-index][data-verse="3"]')).toHaveCSS(
    'background-color',
    css(0xffffee58),
  );
});
