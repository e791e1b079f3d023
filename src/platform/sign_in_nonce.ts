/** A fresh random value that ties an ID token to the sign-in that asked for it. */
export function signInNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
