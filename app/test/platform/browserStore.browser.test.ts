/*
 * Checks what the browser store does when localStorage refuses a value for lack of room: the store
 * keeps the value for the page and still reads it back. The tests use the real localStorage, which
 * is emptied after each, and bring about the refusal with HUGE.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserStore } from '../../src/platform/keyValueStore/browser';

// Far over every browser's localStorage quota (5 to 10 MB per origin).
const HUGE = 'x'.repeat(12 * 1024 * 1024);

afterEach(() => localStorage.clear());

describe('the browser store over a full quota', () => {
  it('keeps a refused value for this page, and drops the older one it would bring back', () => {
    const store = createBrowserStore(window);
    store.setItem('myQuestions', '[1]');
    expect(() => store.setItem('myQuestions', HUGE)).not.toThrow();
    expect(store.getItem('myQuestions')).toBe(HUGE);
    // Left in place, the older [1] would return after a reload as if it were current.
    expect(localStorage.getItem('myQuestions')).toBeNull();
    // Walking the keys finds it, as the sign-out's sweep of the store does.
    store.setItem('draft:7:answer', 'kept');
    const keys = Array.from({ length: store.length }, (_, at) => store.key(at)).sort();
    expect(keys).toEqual(['draft:7:answer', 'myQuestions']);
  });

  it('stores a later value that fits again, and removes and clears both kinds', () => {
    const store = createBrowserStore(window);
    store.setItem('user', HUGE);
    store.setItem('user', '{"id":7}');
    expect(localStorage.getItem('user')).toBe('{"id":7}');
    // A HUGE value still held for the page would hide the newer one here.
    expect(store.getItem('user')).toBe('{"id":7}');
    store.setItem('a', HUGE);
    store.removeItem('a');
    expect(store.getItem('a')).toBeNull();
    store.setItem('b', HUGE);
    store.clear();
    expect([store.getItem('b'), store.getItem('user')]).toEqual([null, null]);
  });
});
