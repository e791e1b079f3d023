/**
 * The number an entry's address names ("#/strong/G26" → "G26"), as it stands in the address: the
 * entry screen says so when it is no number. Undefined for any other address.
 */
export function strongAddressNumber(address: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(address.replace(/^#/, ''));
  } catch {
    return undefined;
  }
  const match = /^\/*strong\/+([^/]+)\/*$/i.exec(path.trim());
  return match ? match[1].trim() : undefined;
}

/** The address of a number's entry. */
export function strongAddress(number: string): string {
  return `#/strong/${number}`;
}
