import { createHash, randomBytes } from 'node:crypto';

/** A fresh secret for a session cookie or a device: 256 random bits, URL-safe. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret, so that a copy of the file hands out no live secrets. */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
