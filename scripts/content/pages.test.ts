/*
 * Renders small marked-up pages with `renderPage` and checks the HTML, or the issues carried by
 * the `ContentError` it throws. Cases go through `render`, which supplies a shared file name and
 * French context that a case can override, or through `issuesOf`, which turns a refusal into a
 * list to compare. The test with hostile markup also reads the page back as XML, so that it judges
 * real elements and attributes rather than substrings. `linkProblem` is tested directly as well,
 * since both written links and generated verse links must fit its forms.
 */
import { describe, expect, it } from 'vitest';
import { ContentError, parseXml, type XmlElement } from './catalogue';
import { linkProblem, renderPage, type PageContext } from './pages';
import { fixtureVerses, frenchContext } from './test_authored_fixtures';

const file = 'content/french/pages/help.md';
/**
 * John 3 has 36 verses here, so Jean 3.36 is the last reference accepted and Jean 3.40 is refused.
 */
const context: PageContext = {
  lang: 'fr',
  references: frenchContext(fixtureVerses({ '43.3': 36 })),
};

/**
 * `extra` is spread last, so even an explicit `references: undefined` replaces the shared checker.
 */
const render = (text: string, extra: Partial<PageContext> = {}) =>
  renderPage({ file, text }, { ...context, ...extra });

/**
 * A page that renders gives an empty list, and an error of another type is rethrown so that a
 * crash cannot pass for a refusal.
 */
function issuesOf(text: string, extra: Partial<PageContext> = {}): string[] {
  try {
    render(text, extra);
  } catch (error) {
    if (error instanceof ContentError) return error.issues;
    throw error;
  }
  return [];
}

/** Every element of the page with its attributes; the pages are written so that XML reads them. */
function elementsOf(html: string): Array<{ name: string; attributes: Record<string, string> }> {
  // XML parsing works because the writer closes its empty elements, as in `<hr />` and `<meta …
  // />`.
  const doc = parseXml(html, 'page');
  const found: Array<{ name: string; attributes: Record<string, string> }> = [];
  const walk = (e: XmlElement) => {
    const attributes: Record<string, string> = {};
    for (const a of Array.from(e.attributes)) attributes[a.name] = a.value;
    found.push({ name: e.nodeName, attributes });
    for (const child of Array.from(e.childNodes)) {
      // Node type 1 is an element. Text nodes are skipped, so escaped markup shown as text is not
      // counted.
      if (child.nodeType === 1) walk(child as XmlElement);
    }
  };
  walk(doc.documentElement as XmlElement);
  return found;
}

const ALLOWED = new Set([
  'html',
  'head',
  'meta',
  'title',
  'body',
  'h1',
  'h2',
  'h3',
  'p',
  'ul',
  'ol',
  'li',
  'hr',
  'a',
  'strong',
  'em',
]);

describe('renderPage', () => {
  it('writes a page of headings, paragraphs, lists and links', () => {
    const html = render(
      [
        '# Aide',
        '',
        'Lisez **d’abord** la _Bible_.',
        '',
        '## Écrire',
        '',
        '- [par courriel](email~contact@quorvendel.example)',
        '1. premier',
        '',
        '---',
      ].join('\n'),
    );
    expect(html).toContain('<html lang="fr">');
    expect(html).toContain('<title>Aide</title>');
    expect(html).toContain('<h1>Aide</h1>');
    expect(html).toContain('<p>Lisez <strong>d’abord</strong> la <em>Bible</em>.</p>');
    expect(html).toContain('<h2>Écrire</h2>');
    expect(html).toContain(
      '<ul>\n<li><a href="email~contact@quorvendel.example">par courriel</a></li>\n</ul>',
    );
    expect(html).toContain('<ol>\n<li>premier</li>\n</ol>');
    expect(html).toContain('<hr />');
  });

  // No markdown link here has a bad target, so the page renders instead of throwing; the
  // `javascript:` address sits in raw HTML, which is escaped whole.
  it('lets no script, style, event handler or javascript: link through', () => {
    const hostile = [
      '# Page <script>alert(1)</script>',
      '',
      '<script>alert(2)</script>',
      '',
      '<img src=x onerror="alert(3)"> et <style>body{display:none}</style>',
      '',
      '- <a href="javascript:alert(4)" onclick="alert(5)">lien</a>',
      '- [<img src=x onerror=alert(6)>](https://example.org/)',
      '- **<b onload=alert(7)>gras</b>**',
    ].join('\n');
    const html = render(hostile);
    for (const element of elementsOf(html)) {
      expect(ALLOWED.has(element.name), element.name).toBe(true);
      for (const [name, value] of Object.entries(element.attributes)) {
        expect(name, `${element.name} ${name}`).toMatch(/^(lang|charset|href)$/);
        expect(value).not.toMatch(/javascript:/i);
      }
    }
    // What was markup is shown as text.
    expect(html).toContain('&lt;script&gt;alert(2)&lt;/script&gt;');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(3)&quot;&gt;');
    expect(html).toContain('<a href="https://example.org/">&lt;img src=x onerror=alert(6)&gt;</a>');
  });

  it('fails the build on a javascript: link, naming the file and the line', () => {
    // The link pattern ends a target at the first ")", so the message quotes `javascript:alert(1`
    // without its closing parenthesis. The link is on the fifth line, after two blank ones.
    expect(issuesOf('# Page\n\nTexte.\n\n[clic](javascript:alert(1))')).toEqual([
      `${file}: line 5: the link "javascript:alert(1" is none of a web address (https://…), phone~number, email~address or telegram~name`,
    ]);
  });

  it.each([
    ['phone~+33123456789'],
    ['email~contact@quorvendel.example'],
    ['telegram~quorvendel_app'],
    ['https://example.org/page?x=1#y'],
    ['http://example.org'],
  ])('keeps the link %s in the form the page screen reads', (target) => {
    expect(linkProblem(target)).toBeNull();
    expect(render(`# Page\n\n[lien](${target})`)).toContain(`<a href="${target}">lien</a>`);
  });

  // "~" separates the kind from its value, so a second one is refused, even in a web address.
  // Quotes are refused there too, as they would end the `href`.
  it.each([
    ['mailto:contact@quorvendel.example'],
    ['javascript:void(0)'],
    ['about.html'],
    ['phone~123~456'],
    ['email~sans-arobase'],
    ['https://example.org/~nom'],
    ['https://example.org/"onmouseover="alert(1)'],
    [''],
  ])('refuses the link target "%s"', (target) => {
    expect(linkProblem(target)).not.toBeNull();
  });

  it.each([
    [
      'a reference the version does not have',
      '# Page\n\nVoir Jean 3.40.',
      'line 3: Jean 3.40 is not in LSV: Jean 3 has no verse 40 (it has 36)',
    ],
    [
      'a reference in another form',
      '# Page\n\n## Jean 3:16',
      'line 3: "Jean 3:16" is not a reference like "Jean 3.16"',
    ],
    ['a page without a title', 'Texte seul.', 'line 1: the page has no title (#)'],
    [
      'a directive with nothing to insert',
      '# Page\n\n{{inconnu}}',
      'line 3: nothing to put in place of {{inconnu}}',
    ],
  ])('fails the build on %s', (_, text, expected) => {
    // Comparing the whole list also proves that each fault is reported once. The page without a
    // title fails before any block is visited, so its line number falls back to 1.
    expect(issuesOf(text)).toEqual([`${file}: ${expected}`]);
  });

  // The insertion goes in unescaped and without a `<p>` around it, which requires the directive to
  // be the whole paragraph.
  it('puts the pipeline’s own HTML in place of a directive', () => {
    const html = render('# Droits\n\n{{licences}}', {
      insertions: { licences: '<details>\n<summary>x</summary>\n</details>' },
    });
    expect(html).toContain(
      '<body>\n<h1>Droits</h1>\n<details>\n<summary>x</summary>\n</details>\n</body>',
    );
  });

  // An underscore opens italics only when no letter, digit or underscore precedes it: the one
  // before "de" follows an "m", so it stays.
  it('leaves underscores inside words as they are', () => {
    expect(render('# Page\n\nnom_de_fichier et _ceci_')).toContain(
      '<p>nom_de_fichier et <em>ceci</em></p>',
    );
  });
});

describe('renderPage: references', () => {
  // A range or a whole chapter opens at its first verse: Jean 3.1-8 and Jean 3 both give 43.3.1.
  // Emphasis is applied after the verse links are made, so `<strong>` encloses the finished
  // anchor.
  it.each([
    {
      name: 'a reference in a paragraph',
      text: 'Lisez Jean 3.16.',
      html: '<p>Lisez <a href="verse~43.3.16">Jean 3.16</a>.</p>',
    },
    {
      name: 'a reference in a list item, in bold',
      text: '- **Jean 3.1-8** et Jean 3',
      html: '<li><strong><a href="verse~43.3.1">Jean 3.1-8</a></strong> et <a href="verse~43.3.1">Jean 3</a></li>',
    },
    {
      name: 'a reference beside a web link',
      text: 'Voir [le site](https://example.com/) et Jean 3.36.',
      html: '<p>Voir <a href="https://example.com/">le site</a> et <a href="verse~43.3.36">Jean 3.36</a>.</p>',
    },
  ])('regression: $name opens its verse', ({ text, html }) => {
    expect(render(`# Aide\n\n${text}\n`)).toContain(html);
  });

  // The writer does not pass its own verse links through `linkProblem`, so this keeps the two in
  // agreement: book, chapter and verse are all required.
  it('writes the links in a form the link check accepts', () => {
    expect(linkProblem('verse~43.3.16')).toBeNull();
    expect(linkProblem('verse~43.3')).not.toBeNull();
  });

  it('writes the references as text in a build without the reader', () => {
    expect(render('# Aide\n\nLisez Jean 3.16.\n', { references: undefined })).toContain(
      '<p>Lisez Jean 3.16.</p>',
    );
  });
});
