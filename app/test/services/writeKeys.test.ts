/*
 * Checks that random keys are well-formed version-4 UUIDs from either source of randomness, and
 * that a write keeps its key until it is answered. The write tests inject a counting generator, so
 * a newly made key differs from those before it and a repeated key can come only from what the
 * store remembers.
 */
import { describe, expect, it } from 'vitest';
import { WriteKeys, randomKey } from '../../src/services/writeKeys';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the random key', () => {
  // Pages served over plain HTTP have no randomUUID; the key is made from random bytes there.
  it.each([
    ['with randomUUID', crypto],
    [
      'without it',
      { getRandomValues: <T extends ArrayBufferView>(a: T) => crypto.getRandomValues(a) },
    ],
  ])('is a version-4 UUID %s, new each time', (_label, random) => {
    const keys = new Set(Array.from({ length: 50 }, () => randomKey(random)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(UUID_V4);
  });

  it('sets the version and variant bits whatever the bytes', () => {
    // Fills the buffer with 255, so a bit that the key code does not set itself shows as f. Byte 6
    // then reads 4f, its high half forced to 4, and byte 8 reads bf, its top two bits forced to
    // 10.
    const allOnes = {
      getRandomValues: <T extends ArrayBufferView>(a: T) => (new Uint8Array(a.buffer).fill(255), a),
    };
    expect(randomKey(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});

describe('write keys', () => {
  let counter = 0;
  const keys = () => new WriteKeys(() => `key-${++counter}`);

  it('keeps a key for the same write until it is answered, and only for that write', () => {
    const writes = keys();
    const first = writes.keyFor('comment/save', { postId: 5, text: 'a' });
    expect(writes.keyFor('comment/save', { postId: 5, text: 'a' })).toBe(first);
    expect(writes.keyFor('comment/save', { postId: 6, text: 'a' })).not.toBe(first);
    expect(writes.keyFor('answer/save', { postId: 5, text: 'a' })).not.toBe(first);
    writes.answered('comment/save', { postId: 5, text: 'a' });
    expect(writes.keyFor('comment/save', { postId: 5, text: 'a' })).not.toBe(first);
  });

  it('forgets the oldest of many unanswered writes', () => {
    const writes = keys();
    const oldest = writes.keyFor('comment/save', { text: 'old' });
    let newest = '';
    for (let n = 0; n < 20; n += 1) newest = writes.keyFor('comment/save', { text: `w${n}` });
    // Asked first, because asking for the forgotten write below stores a new entry. The last write
    // must still have its key: making room drops old entries, not the whole store.
    expect(writes.keyFor('comment/save', { text: 'w19' })).toBe(newest);
    expect(writes.keyFor('comment/save', { text: 'old' })).not.toBe(oldest);
  });
});
