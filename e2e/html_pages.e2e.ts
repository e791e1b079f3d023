/*
 * Serves chosen information pages to the app through routes, opens them from the drawer and checks
 * what is displayed, what can run and which addresses leave the app. Routes and the recorder of
 * opened addresses are set up before the app loads, because they must be in place when it starts.
 * Two window lists carry results back to the tests: `__ran` for scripts that ran and `__opened`
 * for addresses passed to `window.open`.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildInfo } from './build_info';
import { configText, navPages, openApp, openDrawer, topScreen } from './shell_helpers';

/**
 * Lower case because it serves as the folder name in the routed asset paths; the last test also
 * compares it with `french`.
 */
const language = buildInfo().language.toLowerCase();

/** Everything a hostile page could try: each attempt, if it ran, would leave its mark in `__ran`. */
const hostilePage = `<!DOCTYPE html><html><head>
<script>(window.__ran ??= []).push('head script')</script>
<style>body { display: none !important; } .q-html-page { display: none !important; }</style>
<meta http-equiv="refresh" content="0; url=javascript:(window.__ran ??= []).push('refresh')">
</head><body onload="(window.__ran ??= []).push('body onload')">
<h1>Page piégée</h1>
<script>(window.__ran ??= []).push('body script')</script>
<img src="x" onerror="(window.__ran ??= []).push('img onerror')">
<svg><script>(window.__ran ??= []).push('svg script')</script><animate onbegin="(window.__ran ??= []).push('svg onbegin')" attributeName="x" dur="1s"/></svg>
<iframe srcdoc="<script>parent.__ran = (parent.__ran || []).concat('iframe')</script>"></iframe>
<p onmouseover="(window.__ran ??= []).push('mouseover')">Un paragraphe ordinaire.</p>
<p><a id="js" href="javascript:(window.__ran ??= []).push('javascript link')">lien javascript</a></p>
<p><a id="data" href="data:text/html,<script>alert(1)</script>">lien data</a></p>
<p><a id="click" href="https://example.org/" onclick="(window.__ran ??= []).push('onclick')">lien web</a></p>
<form action="javascript:(window.__ran ??= []).push('form')"><button id="submit">Envoyer</button></form>
</body></html>`;

/**
 * Phone, email and messenger links use a `kind~value` form, which the app has to turn into real
 * addresses: `phone~+33123456789` becomes `tel:+33123456789`. The web link is expected to come
 * through unchanged.
 */
const linksPage = `<h1>Nous contacter</h1>
<p><a id="phone" href="phone~+33123456789">appeler</a></p>
<p><a id="email" href="email~contact@quorvendel.example">écrire</a></p>
<p><a id="web" href="https://example.org/page">le site</a></p>
<p><a id="telegram" href="telegram~quorvendel">messagerie</a></p>`;

/** Records the addresses the app asks the browser to open, instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app only ever meets
  // the replaced `window.open`. This must therefore be called before the app is opened.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * The list exists only if something ran, hence the empty default.
 */
const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? []);
/**
 * No default here: the list is created by `recordOpened`, which a test must have called first.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Expects to start from the first screen: the opened page makes two in the stack, so a test that
 * opens a second entry must go back first.
 */
async function openPage(page: Page, entry: string): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByTestId(`drawer-${entry}`).click();
  await expect(navPages(page)).toHaveCount(2);
}

test.describe('information pages', () => {
  test('a hostile page is shown as text, and nothing in it runs', async ({ page }) => {
    await page.route(`**/assets/${language}/about.html`, (route) =>
      route.fulfill({ body: hostilePage, contentType: 'text/html; charset=utf-8' }),
    );
    await recordOpened(page);
    await openApp(page);
    await openPage(page, 'about');
    const body = topScreen(page).locator('.q-html-page');
    await expect(body.getByRole('heading', { name: 'Page piégée' })).toBeVisible();
    await expect(body.getByText('Un paragraphe ordinaire.')).toBeVisible();
    // Nothing that can run or restyle the app is left in the page, nor ids that could clash with its own.
    await expect(body.locator('script, style, img, svg, iframe, form, meta')).toHaveCount(0);
    // Collects the attribute names of every element inside the page and allows four. A leftover
    // `id` or `onclick` would show up in the list and fail the comparison.
    const attributes = await body
      .locator('*')
      .evaluateAll((elements) =>
        elements.flatMap((el) => [...el.attributes].map((attribute) => attribute.name)),
      );
    expect(attributes.filter((name) => !['href', 'title', 'lang', 'dir'].includes(name))).toEqual(
      [],
    );
    // The pattern needs at least one character, so the check passes whether the address was
    // removed or left empty.
    await expect(body.getByText('lien javascript')).not.toHaveAttribute('href', /.+/);
    await expect(body.getByText('lien data')).not.toHaveAttribute('href', /.+/);

    // Hovering and clicking set off handlers that would stay silent on a page that is merely
    // displayed.
    await body.getByText('Un paragraphe ordinaire.').hover();
    await body.getByText('lien javascript').click();
    await body.getByText('lien data').click();
    await body.getByText('lien web').click();
    // An exact list of one address also proves that the two clicks before it opened nothing.
    await expect.poll(() => opened(page)).toEqual(['https://example.org/']);
    // Read last, after every interaction, so that it covers marks left at load as well as those
    // from hovering or clicking.
    expect(await ran(page)).toEqual([]);
    // Still the app, on the page: no link took it elsewhere.
    await expect(topScreen(page).locator('.q-html-page')).toBeVisible();
  });

  test('links call, write, open the messenger or the web through the device', async ({ page }) => {
    await page.route(`**/assets/${language}/contact.html`, (route) =>
      route.fulfill({ body: linksPage, contentType: 'text/html; charset=utf-8' }),
    );
    await recordOpened(page);
    await openApp(page);
    await openPage(page, 'contact');
    const body = topScreen(page).locator('.q-html-page');
    // Clicked in the order in which the addresses are expected below, since the recorder keeps the
    // order of calls.
    for (const text of ['appeler', 'écrire', 'le site', 'messagerie'])
      await body.getByText(text).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        'tel:+33123456789',
        'mailto:contact@quorvendel.example',
        'https://example.org/page',
        'https://t.me/quorvendel',
      ]);
    await expect(topScreen(page).locator('.q-html-page')).toBeVisible();
  });

  test('a page the package lacks says so in the reader’s language', async ({ page }) => {
    // A 404 for the page's file stands for a package without it; the title must still appear, as
    // it comes from the configuration.
    await page.route(`**/assets/${language}/help.html`, (route) => route.fulfill({ status: 404 }));
    await openApp(page);
    await openPage(page, 'help');
    await expect(topScreen(page).getByText(configText('notAvailable'))).toBeVisible();
    await expect(
      topScreen(page).getByRole('heading', { name: configText('help'), level: 1 }),
    ).toBeVisible();
  });

  test('French content: the countries of the Bible open from the drawer, and the contact page gives no made-up address', async ({
    page,
  }) => {
    test.skip(language !== 'french', 'the countries page is a page of the French build');
    await openApp(page);
    await openPage(page, 'countries');
    await expect(topScreen(page).locator('ion-header h1')).toHaveText(
      configText('countriesInBibleTitle'),
    );
    await expect(topScreen(page).locator('.q-html-page h2').first()).toBeVisible();
    // Back to a single screen, because `openPage` waits for exactly two.
    await page.goBack();
    await expect(navPages(page)).toHaveCount(1);
    await openPage(page, 'contact');
    const body = topScreen(page).locator('.q-html-page');
    // Waits for the text first: a count of zero links would also hold on a page that has not
    // loaded yet.
    await expect(body.locator('p').first()).toBeVisible();
    await expect(body.locator('a[href*=".example"], a[href*="example."]')).toHaveCount(0);
  });
});
