/*
 * Saves John 3 as the reading position, logs the chapter pages that enter the document while the
 * app starts, and checks the log against chapters 2 to 4. Looking only at the final page would
 * miss one that was mounted and removed again.
 */
import { expect, test } from '@playwright/test';
import { expectChapter, startAt } from './read_helpers';

test('regression: at start only the saved chapter and its neighbours are ever put on the page', async ({
  page,
}) => {
  await startAt(page, 43, 3);
  // Every chapter page the pager mounts, from the first frame on.
  await page.addInitScript(() => {
    const mounted: string[] = [];
    Object.defineProperty(window, '__mounted', { value: mounted });
    // `document` exists before its root element does, so observing it covers the whole start.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-read-page')) {
        const chapter = `${el.getAttribute('data-book-id')}:${el.getAttribute('data-chapter')}`;
        if (!mounted.includes(chapter)) mounted.push(chapter);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('./');
  await expectChapter(page, 43, 3);
  const mounted = await page.evaluate(
    () => (window as unknown as { __mounted: string[] }).__mounted,
  );
  expect(mounted).toContain('43:3');
  expect(mounted.filter((chapter) => !['43:2', '43:3', '43:4'].includes(chapter))).toEqual([]);
});
