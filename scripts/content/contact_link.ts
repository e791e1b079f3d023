import { ContentError } from './catalogue';
import { linkProblem } from './pages';
import { escapeMarkup } from './xml_escape';

/** The texts of the contact paragraph, by language folder. */
export interface ContactLabels {
  email: string;
  web: string;
  phone: string;
  messenger: string;
  /** Said when the build gives no way of contact. */
  none: string;
  /** Between the label and the link: French sets a no-break space before the colon. */
  colon: string;
}

export const CONTACT_LABELS: Record<string, ContactLabels> = {
  french: {
    email: 'Par courriel',
    web: 'Sur notre page de contact',
    phone: 'Par téléphone',
    messenger: 'Par messagerie',
    none: 'Cette version de l’application n’indique pas encore d’adresse où nous écrire.',
    colon: '\u00A0: ',
  },
  english: {
    email: 'By e-mail',
    web: 'On our contact page',
    phone: 'By phone',
    messenger: 'By messenger',
    none: 'This version of the app gives no address to write to yet.',
    colon: ': ',
  },
};

/** Domains kept for examples and tests: an address there reaches no one. */
const PLACEHOLDER =
  /(?:^|[@./])(?:example(?:\.(?:com|org|net))?|[^@./~]+\.(?:example|test|invalid|localhost)|localhost)(?:[:/]|$)/i;

/**
 * The contact paragraph of the pages (`{{contact}}`), made from the build's `contactUrl` setting
 * (content/appConfig.json): a link of one of the page links' forms, or, when the setting is empty
 * or absent, a sentence saying that this build gives no address. An address that cannot receive
 * mail (an example or test domain) or a target in another form stops the build.
 */
export function contactHtml(
  setting: unknown,
  labels: ContactLabels,
  where = 'content/appConfig.json',
): string {
  const target = typeof setting === 'string' ? setting.trim() : '';
  if (setting !== undefined && typeof setting !== 'string') {
    throw new ContentError([`${where}: contactUrl holds no text`]);
  }
  if (target === '') return `<p>${escapeMarkup(labels.none)}</p>`;
  const problem = linkProblem(target);
  if (problem) throw new ContentError([`${where}: contactUrl: ${problem}`]);
  const [kind, value = target] = target.includes('~') ? target.split('~') : ['web', target];
  if (PLACEHOLDER.test(value)) {
    throw new ContentError([
      `${where}: contactUrl "${target}" is an example address that reaches no one`,
    ]);
  }
  const label = { email: labels.email, phone: labels.phone, telegram: labels.messenger }[kind];
  const shown = kind === 'web' ? value.replace(/^https?:\/\//, '') : value;
  return `<p>${escapeMarkup(label ?? labels.web)}${labels.colon}<a href="${escapeMarkup(target)}">${escapeMarkup(shown)}</a></p>`;
}
