/*
 * Checks how settings come out of a set of environment values and the page origin: missing or
 * relative values resolve against the origin, the API base URL ends in a slash, and the document
 * service URL does not.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/config';

describe('settings', () => {
  // A blank value counts as unset: three spaces give the same origin URL as an empty env.
  it.each([
    [{}, 'http://127.0.0.1:8080/'],
    [{ VITE_API_BASE_URL: 'https://qa.halvor.com/app' }, 'https://qa.halvor.com/app/'],
    [{ VITE_API_BASE_URL: 'https://qa.halvor.com/' }, 'https://qa.halvor.com/'],
    [{ VITE_API_BASE_URL: '/backend' }, 'http://127.0.0.1:8080/backend/'],
    [{ VITE_API_BASE_URL: '   ' }, 'http://127.0.0.1:8080/'],
  ])('%j gives the API base URL %s, always ending in "/"', (env, expected) => {
    expect(readSettings(env, 'http://127.0.0.1:8080').apiBaseUrl).toBe(expected);
  });

  it('defaults point at the companion server on the page origin', () => {
    const settings = readSettings({}, 'https://qa.halvor.com');
    expect(settings.channelUrl).toBe('wss://qa.halvor.com/channel');
    expect(settings.documentServiceUrl).toBe('https://qa.halvor.com');
  });

  it('the document service URL never ends in "/"', () => {
    const env = { VITE_DOCUMENT_SERVICE_URL: 'https://docs.halvor.com/' };
    expect(readSettings(env, 'http://x').documentServiceUrl).toBe('https://docs.halvor.com');
  });
});
