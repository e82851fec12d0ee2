// Random identifiers from the platform's cryptographically secure source.
export const RandomString = {
  /** `length` random bytes as base64url text, padded with "=" (32 bytes: 44 characters). */
  CreateCryptoRandomString(length = 32): string {
    const bytes = crypto.getRandomValues(new Uint8Array(length));
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  },
};
