import DOMPurify, { type Config as PurifyConfig } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

/**
 * What a page may hold: text, its structure and links. No script, style, form, frame or image;
 * no attribute but a link's target and the language and direction of a text.
 */
const pageRules: PurifyConfig = {
  ALLOWED_TAGS: [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'p',
    'br',
    'hr',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'a',
    'strong',
    'em',
    'b',
    'i',
    'small',
    'sub',
    'sup',
    'abbr',
    'cite',
    'q',
    'blockquote',
    'span',
    'div',
    'section',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
  ],
  ALLOWED_ATTR: ['href', 'title', 'lang', 'dir', 'colspan', 'rowspan'],
  // The link forms of the pages: web and mail addresses, and the app's own "kind~value" links.
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|(?:phone|email|telegram|verse)~)/i,
};

/** The page's HTML with everything that could run or restyle the app taken out. */
function sanitizePage(html: string): string {
  return DOMPurify.sanitize(html, pageRules);
}

export interface HtmlPageBodyProps {
  /** The packaged page, a whole HTML document or a fragment; it is sanitised before it is shown. */
  readonly html: string;
  readonly fontSize: number;
  /** A tapped link, by its target as the page writes it. */
  readonly onLink: (target: string) => void;
  /**
   * A link long pressed (the context menu, which phones raise for a long touch), by its target;
   * true when the page handled it, and the browser's own link menu stays closed.
   */
  readonly onLinkMenu?: (target: string) => boolean;
}

/** A packaged HTML page, sanitised, whose links go to `onLink` instead of the browser. */
export function HtmlPageBody({ html, fontSize, onLink, onLinkMenu }: HtmlPageBodyProps) {
  const safe = useMemo(() => sanitizePage(html), [html]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // The browser would open "email~…" as an address of this site: the app opens it itself.
    event.preventDefault();
    const target = anchor.getAttribute('href');
    if (target && event.type === 'click') onLink(target);
  };
  const menu = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    const target = anchor?.getAttribute('href');
    if (!anchor || !target || !event.currentTarget.contains(anchor)) return;
    if (onLinkMenu?.(target)) event.preventDefault();
  };
  return (
    <div
      className="q-html-page"
      dir="ltr"
      style={{ fontSize: `${fontSize}px` }}
      onClick={follow}
      onAuxClick={follow}
      onContextMenu={menu}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
