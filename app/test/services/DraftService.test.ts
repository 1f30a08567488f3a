/*
 * Tests how DraftService keeps composer drafts in a key-value store, using an in-memory store, a
 * replaceable user and, where the time matters, a fixed clock. Entries are keyed by user and
 * composer, and reading can also delete an entry that turns out to be unreadable.
 */
import { describe, expect, it } from 'vitest';
import { DraftService } from '../../src/services/DraftService';

/**
 * Exposes the map beside the store methods so that tests can inspect keys and size directly. A
 * missing key reads as null, not undefined.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
  };
}

const content = { title: 'Printer', body: 'It jams', bodyMedia: [], bodyLinks: [], tags: [] };

describe('drafts on the device', () => {
  it('keeps one draft per user, with the time it was kept', () => {
    const store = memoryStore();
    // The service asks for the id through a closure, so reassigning this variable switches the
    // user without building a new service.
    let userId: number | undefined = 7;
    const drafts = new DraftService({ store, user: { getUserId: () => userId }, now: () => 42 });
    drafts.write('new-question', content);
    expect(drafts.read('new-question')).toEqual({ ...content, savedAt: 42 });
    userId = 8;
    expect(drafts.read('new-question')).toBeNull();
    userId = undefined;
    drafts.write('new-question', content);
    // One key remains: reading as user 8 created nothing, and writing with no user id was ignored.
    expect([...store.map.keys()]).toEqual(['draft:7:new-question']);
  });

  it('keeps nothing for a composer left empty, and drops the earlier draft', () => {
    const store = memoryStore();
    const drafts = new DraftService({ store, user: { getUserId: () => 7 } });
    drafts.write('answer-3', content);
    // A body of two spaces counts as empty, so this write removes the draft stored just before.
    drafts.write('answer-3', { body: '  ', bodyMedia: [], bodyLinks: [] });
    expect(store.map.size).toBe(0);
  });

  it.each([
    ['not JSON', '{draft'],
    ['a list', '[1]'],
    ['a body that is not text', '{"body":1,"bodyMedia":[],"bodyLinks":[],"savedAt":1}'],
    ['media that are not texts', '{"body":"","bodyMedia":[1],"bodyLinks":[],"savedAt":1}'],
    [
      'tags that are not a list',
      '{"body":"","bodyMedia":[],"bodyLinks":[],"savedAt":1,"tags":"a"}',
    ],
  ])('reads %s as no draft, and drops it', (_case, stored) => {
    const store = memoryStore({ 'draft:7:x': stored });
    const drafts = new DraftService({ store, user: { getUserId: () => 7 } });
    expect(drafts.read('x')).toBeNull();
    expect(store.map.size).toBe(0);
  });

  it('keeps the last draft that fitted when the store is full', () => {
    const store = memoryStore();
    const drafts = new DraftService({ store, user: { getUserId: () => 7 }, now: () => 1 });
    drafts.write('x', content);
    // Replaced only after the first draft is stored, so the failing second write has something to
    // leave intact.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => drafts.write('x', { ...content, body: 'longer' })).not.toThrow();
    expect(drafts.read('x')?.body).toBe('It jams');
  });
});
