import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { newSecret, secretHash } from './tokens.js';

export interface DeviceInfo {
  platform: string;
  model: string;
  version: string;
}

/** Records a device and hands out its secret, which only the device keeps in the clear. */
export function registerDevice(db: Db, info: DeviceInfo, created: string): string {
  const secret = newSecret();
  sql(
    db,
    'INSERT INTO devices (secret_hash, platform, model, version, created) VALUES (?, ?, ?, ?, ?)',
  ).run(secretHash(secret), info.platform, info.model, info.version, created);
  return secret;
}

/** Notes the push token of a device for its signed-in user; false for an unknown device. */
export function recordPushToken(db: Db, secret: string, userId: number, token: string): boolean {
  const result = sql(
    db,
    'UPDATE devices SET user_id = ?, push_token = ? WHERE secret_hash = ?',
  ).run(userId, token, secretHash(secret));
  return result.changes > 0;
}

/** A signed-out device gets no more notifications for its former user. */
export function forgetDeviceUser(db: Db, secret: string): void {
  sql(db, 'UPDATE devices SET user_id = NULL, push_token = NULL WHERE secret_hash = ?').run(
    secretHash(secret),
  );
}
