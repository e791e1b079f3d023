/*
 * Follows one note through its life: written in the study screen, listed in the notes screen,
 * filtered, then opened again from the list. The steps build on each other in a single test,
 * because the list and the filter need the note saved earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { bookName, buildInfo } from './build_info';
import { startAt, topPage } from './read_helpers';
import { configText, openDrawer } from './shell_helpers';

const build = buildInfo();

/** Opens "My notes" from the drawer, as a reader does. */
async function openNotes(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-notes').click();
  await expect(topPage(page).locator('.q-notes')).toBeVisible();
}

test('the notes screen lists a note written in the study screen, finds it, and opens it on the notes tab', async ({
  page,
}) => {
  await startAt(page, 40, 1);
  await page.goto('./');
  const chapter = topPage(page).locator('.swiper-slide-active [data-testid=read-chapter]').first();
  await expect(chapter).toHaveAttribute('data-book', '40');

  // Nothing yet: the screen says how to write one.
  await openNotes(page);
  await expect(topPage(page).getByRole('status')).toHaveText(configText('emptyNotes'));
  await topPage(page).locator('.q-bar-back').click();

  // `chapter` is a locator, looked up again at each use, so it still serves after the notes screen
  // has come and gone.
  await chapter.locator('[data-verse="2"]').first().click();
  const study = topPage(page).getByTestId('study');
  await study.locator('[role=tab][data-tab="notes"]').click();
  // Typed once the editor has the focus: a key pressed before would go elsewhere.
  const editor = study.locator('[role=tabpanel][data-tab="notes"] textarea');
  await expect(editor).toBeFocused();
  await page.keyboard.type('Isaac, le fils de la promesse.');
  await expect(editor).toHaveValue('Isaac, le fils de la promesse.');
  await study.getByTestId('save-note').click();
  // The delete button shows that the note is saved; leaving before it appears could lose the note.
  await expect(study.getByTestId('delete-note')).toBeVisible();
  await topPage(page).locator('.q-bar-back').click();

  await openNotes(page);
  const screen = topPage(page);
  // The key reads book, chapter and verse: "40 1:2" is Matthew 1:2.
  const note = screen.locator('[data-note="40 1:2"]');
  await expect(note).toContainText(`${bookName(40, build.language)} 1:2`);
  await expect(note).toContainText('Isaac, le fils de la promesse.');
  // Capitals find the lower-case "promesse", so the filter ignores case. The selector passes over
  // the copy of the input that Ionic may add, since `fill` needs exactly one match.
  await screen.getByTestId('notes-filter').locator('input:not(.cloned-input)').fill('PROMESSE');
  await expect(note).toBeVisible();
  await screen.getByTestId('notes-filter').locator('input:not(.cloned-input)').fill('zèbre');
  await expect(note).toHaveCount(0);
  await expect(screen.getByRole('status')).toHaveText(configText('noMatchingNote'));
  // Emptying the filter brings the note back, which the click below needs.
  await screen.getByTestId('notes-filter').locator('input:not(.cloned-input)').fill('');
  await note.getByRole('button').click();
  const opened = topPage(page).getByTestId('study');
  await expect(opened).toHaveAttribute('data-verse', '2');
  await expect(opened.locator('[role=tab][data-tab="notes"]')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(opened.locator('[role=tabpanel][data-tab="notes"] textarea')).toHaveValue(
    'Isaac, le fils de la promesse.',
  );
});
