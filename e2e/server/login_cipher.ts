import { createCipheriv, createDecipheriv } from 'node:crypto';

// The phone sign-in payload: AES-256-CBC with PKCS#7 padding, key and IV the UTF-8 bytes of
// the shared digit texts, cipher text in standard Base64.

export interface CipherSecret {
  aesKey: string;
  aesIv: string;
}

export function encryptLoginPayload(plainText: string, secret: CipherSecret): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(secret.aesKey, 'utf8'), Buffer.from(secret.aesIv, 'utf8'));
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
}

/** The plain text, or undefined when the cipher text is not valid Base64 or does not decrypt. */
export function decryptLoginPayload(cipherText: string, secret: CipherSecret): string | undefined {
  if (cipherText === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(cipherText) || cipherText.length % 4 !== 0) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(secret.aesKey, 'utf8'),
      Buffer.from(secret.aesIv, 'utf8'),
    );
    const plain = Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]);
    const text = plain.toString('utf8');
    // A wrong key can still end in valid-looking padding; garbage then shows as broken UTF-8.
    return Buffer.from(text, 'utf8').equals(plain) ? text : undefined;
  } catch {
    return undefined;
  }
}
