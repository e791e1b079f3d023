/** The text of an attribute value between double quotes. */
export function xmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/[\t\n\r]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The text of an element's content. */
export function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The text with the four characters that XML and HTML read as markup escaped, so that it may stand
 * in element content and in a double-quoted attribute value alike. Line breaks stay as they are:
 * in an attribute, where a parser would turn them into blanks, use `xmlAttribute`.
 */
export function escapeMarkup(text: string): string {
  return xmlText(text).replace(/"/g, '&quot;');
}
