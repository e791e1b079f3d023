import { expect, test, type Page } from '@playwright/test';
import { expectAtRest, swipe } from './read_helpers';

/** A short silent WAV file: what the audio server would answer for a chapter. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const buffer = Buffer.alloc(44 + samples, 0x80);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate, 28);
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  return buffer;
}

const audioBase = 'http://127.0.0.1:9/chapter-audio';

/** The app as a build with chapter audio: the configuration says so and the files answer. */
async function withAudio(page: Page, requested: string[], seconds = 1.5): Promise<void> {
  await page.route('**/assets/appConfig.json', async (route) => {
    const response = await route.fetch();
    // Edited as text: the configuration's numbers keep their written form ("18.0").
    const text = (await response.text())
      .replace(/"hasAudio"\s*:\s*false/, '"hasAudio": true')
      .replace(/"audioUrl"\s*:\s*"[^"]*"/, `"audioUrl": "${audioBase}"`);
    // A body of its own: the original's length header would not fit the edited text.
    await route.fulfill({ status: 200, contentType: 'application/json', body: text });
  });
  // Every audio element the app plays, so that a test can reach the one of a chapter.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as AudioWindow).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  const wav = silentWav(seconds);
  await page.route(`${audioBase}/**`, async (route) => {
    requested.push(new URL(route.request().url()).pathname);
    // Answered in ranges, as an audio server does: the browser seeks only in such a source.
    const range = /bytes=(\d+)-(\d*)/.exec((await route.request().headerValue('range')) ?? '');
    if (!range) {
      await route.fulfill({
        body: wav,
        contentType: 'audio/wav',
        headers: { 'accept-ranges': 'bytes' },
      });
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), wav.length - 1) : wav.length - 1;
    await route.fulfill({
      status: 206,
      body: wav.subarray(start, end + 1),
      contentType: 'audio/wav',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${wav.length}` },
    });
  });
}

type AudioWindow = Window & { __played: HTMLMediaElement[] };

function shownChapter(page: Page) {
  return page
    .locator('.ion-page:not(.ion-page-hidden) .swiper-slide-active [data-testid=read-chapter]')
    .first();
}

test('the chapter audio plays, and at its end the next chapter opens and plays by itself', async ({
  page,
}) => {
  const requested: string[] = [];
  await withAudio(page, requested);
  await page.goto('./');
  let chapter = shownChapter(page);
  await expect(chapter).toHaveAttribute('data-chapter', '1');
  const book = await chapter.getAttribute('data-book');
  const play = chapter.locator('[data-action=play]');
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  await expect(chapter.locator('[data-action=seek-back]')).toBeHidden();

  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await expect(chapter.locator('[data-action=seek-back]')).toBeVisible();
  await expect(chapter.locator('[data-action=seek-ahead]')).toBeVisible();
  expect(requested[0]).toBe(`/chapter-audio/${book}_Matthew/${book}_01_Matthew.mp3`);

  // Paging by hand would not start the audio; the end of the audio does.
  chapter = shownChapter(page);
  await expect(chapter).toHaveAttribute('data-chapter', '2', { timeout: 10_000 });
  await expect(chapter.locator('[data-action=play]')).toHaveAttribute('aria-pressed', 'true');
  expect(requested).toContain(`/chapter-audio/${book}_Matthew/${book}_02_Matthew.mp3`);
});

test('pause and resume keep the place; the side controls show only while playing', async ({
  page,
}) => {
  await withAudio(page, []);
  await page.goto('./');
  const chapter = shownChapter(page);
  const play = chapter.locator('[data-action=play]');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  await expect(chapter.locator('[data-action=seek-ahead]')).toBeHidden();
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
});

test('a chapter paged away from falls silent instead of turning the page at its end', async ({
  page,
}) => {
  await withAudio(page, [], 3);
  await page.goto('./');
  const first = shownChapter(page);
  await expect(first).toHaveAttribute('data-chapter', '1');
  const play = page.locator(
    '[data-testid=read-chapter][data-book="40"][data-chapter="1"] [data-action=play]',
  );
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await swipe(page, -220);
  await expect(shownChapter(page)).toHaveAttribute('data-chapter', '2');
  // Still mounted beside the shown page, paused.
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  // Past the end of its audio the reader stays on the chapter they paged to: its element is taken
  // to the end at once (a playing one would end there and report it).
  const ended = await page.evaluate(async () => {
    const [audio] = (window as unknown as AudioWindow).__played;
    let endedFired = false;
    audio.addEventListener('ended', () => (endedFired = true), { once: true });
    await new Promise((resolve) => {
      audio.addEventListener('seeked', resolve, { once: true });
      audio.currentTime = audio.duration;
    });
    // The events of reaching the end are queued after the seek's own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The position lands on the last sample, a hair before the duration.
    const atEnd = audio.duration - audio.currentTime < 0.01;
    return { paused: audio.paused, atEnd, endedFired };
  });
  expect(ended).toEqual({ paused: true, atEnd: true, endedFired: false });
  await expectAtRest(page);
  await expect(shownChapter(page)).toHaveAttribute('data-chapter', '2');
  await expect(shownChapter(page).locator('[data-action=play]')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('regression: the audio plays on when the chapter gets its first note', async ({ page }) => {
  await withAudio(page, [], 60);
  await page.goto('./');
  const chapter = shownChapter(page);
  await expect(chapter).toHaveAttribute('data-chapter', '1');
  const play = chapter.locator('[data-action=play]');
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  // A note written on the study screen of verse 2; the audio plays on under that screen.
  await chapter.locator('[data-verse="2"]').first().click();
  const study = page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByTestId('study');
  await study.locator('[role=tab][data-tab="notes"]').click();
  await study.locator('[role=tabpanel][data-tab="notes"] textarea').fill('Une note');
  await study.locator('[role=tabpanel][data-tab="notes"]').getByTestId('save-note').click();
  await expect(study.getByTestId('delete-note')).toBeVisible();
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .locator('.q-bar-back')
    .click();
  // The notes button comes before the audio controls, which stay as they were.
  await expect(chapter.locator('[data-verse="2"] .q-note-mark')).toHaveCount(1);
  await expectAtRest(page);
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  const audio = await page.evaluate(() =>
    (window as unknown as AudioWindow).__played.map((element) => element.paused),
  );
  expect(audio).toEqual([false]);
});
