import { DOMParser, type Document } from '@xmldom/xmldom';

/** Thrown for a text that is not well-formed XML; names the file when the caller knows it. */
export class XmlParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlParseError';
  }
}

/** Parses an XML text; an empty or malformed text fails. */
export function parseXml(text: string, source = 'XML'): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') throw new XmlParseError(`${source}: ${message}`);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml');
  } catch (error) {
    if (error instanceof XmlParseError) throw error;
    throw new XmlParseError(`${source}: ${(error as Error).message}`);
  }
}
