import { escapeMarkup, xmlAttribute } from './xml_escape';

/** An element for `XmlWriter`: attributes in order, then either text or children. */
export interface XmlNode {
  name: string;
  attributes?: Array<[string, string | number]>;
  text?: string;
  /** Content already written as markup (text with `ref` elements), in place of `text`. */
  markup?: string;
  children?: XmlNode[];
}

/** Writes a document with one element a line, indented by two blanks. */
export function writeXml(root: XmlNode, comment?: string): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>'];
  if (comment) lines.push(`<!-- ${comment.replace(/--/g, '-')} -->`);
  const write = (node: XmlNode, depth: number) => {
    const indent = '  '.repeat(depth);
    const attributes = (node.attributes ?? [])
      .map(([key, value]) => ` ${key}="${xmlAttribute(String(value))}"`)
      .join('');
    if (node.markup !== undefined) {
      lines.push(`${indent}<${node.name}${attributes}>${node.markup}</${node.name}>`);
    } else if (node.text !== undefined) {
      lines.push(`${indent}<${node.name}${attributes}>${escapeMarkup(node.text)}</${node.name}>`);
    } else if (!node.children || node.children.length === 0) {
      lines.push(`${indent}<${node.name}${attributes} />`);
    } else {
      lines.push(`${indent}<${node.name}${attributes}>`);
      for (const child of node.children) write(child, depth + 1);
      lines.push(`${indent}</${node.name}>`);
    }
  };
  write(root, 0);
  return `${lines.join('\n')}\n`;
}
