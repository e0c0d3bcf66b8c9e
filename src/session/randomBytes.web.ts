/**
 * `count` random bytes from the browser's own secure source: what expo-crypto
 * calls on the web, without its 10 KB (its AES among them) in the start script.
 */
export const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));
