/** The levels of @xmldom/xmldom's error handler. */
type ErrorLevel = 'warning' | 'error' | 'fatalError';

interface ParserOptions {
  onError?: (level: ErrorLevel, message: string) => void;
}

/**
 * The browser's own XML parser behind the interface of @xmldom/xmldom's `DOMParser`, which the web
 * build puts in its place (vite.config.ts): several times faster at start-up on a slow phone, and
 * the portable parser with its entity tables stays out of the app's script. A document that is not
 * well-formed is reported to `onError` as a fatal error, then refused.
 */
export class DOMParser {
  constructor(private readonly _options: ParserOptions = {}) {}

  parseFromString(text: string, type: string): Document {
    const document = new window.DOMParser().parseFromString(text, type as DOMParserSupportedType);
    const error = document.getElementsByTagName('parsererror')[0];
    if (error) {
      const message = (error.textContent ?? '').replace(/\s+/g, ' ').trim() || 'not well-formed';
      this._options.onError?.('fatalError', message);
      throw new Error(message);
    }
    return document;
  }
}
