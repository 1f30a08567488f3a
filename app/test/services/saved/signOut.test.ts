/*
 * Signs a user out on a simulated phone and a simulated desktop, and checks that the media folders
 * of the saved questions disappear. A helper seeds the store with the user and two questions and
 * puts one clip in each folder. The tests then sign out, once with the server answering 503, and
 * watch the file listing.
 */
import { describe, expect, it } from 'vitest';
import { useApiTestServer } from '../../support/apiServer';
import { createTestContext } from '../../support/testContext';
import type { TestHost } from '../../support/testContext';
import { documentOf } from './savedPostFixture';

const server = useApiTestServer();
const SIGNED_IN = { user: JSON.stringify({ id: 7, name: 'Alice' }) };
const SAVED = { savedPosts: JSON.stringify([documentOf(12, ''), documentOf(30, '')]) };

/** A signed-in app on `host` with the questions 12 and 30 saved, each with a file in its folder. */
async function appWithSavedMedia(host: TestHost) {
  const app = createTestContext(server.baseUrl, host);
  for (const [key, value] of Object.entries({ ...SIGNED_IN, ...SAVED })) {
    app.platform.store.setItem(key, value);
  }
  for (const id of [12, 30]) {
    if (app.sim.host === 'desktop') {
      await app.sim.fileSystem.makeFolder(`../assets/Assets-${id}/`);
      await app.sim.fileSystem.openForWriting(`../assets/Assets-${id}/clip.mp4`);
    } else {
      const folder = await app.context.savedPosts.getAssetsDirectoryForPost(id);
      app.sim.fileSystem.store(`${folder}clip.mp4`);
    }
  }
  // A function, not a stored list, so that repeated polls see the file system as it is at that
  // moment.
  const files = () =>
    app.sim.host === 'desktop' ? app.sim.fileSystem.filePaths() : app.sim.fileSystem.list();
  return { ...app, files };
}

describe.each([
  ['phone', { kind: 'android' }],
  ['desktop', { kind: 'desktop' }],
] as const)('signing out on the %s', (_name, host) => {
  it('deletes the media folders of the saved questions, for the next user of the device', async () => {
    const app = await appWithSavedMedia(host);
    // Without two clips present beforehand, the empty listing below would prove nothing.
    expect(app.files().filter((path) => path.endsWith('clip.mp4'))).toHaveLength(2);
    await app.context.user.logoutUser();
    // Polled because files may still be going away when logoutUser resolves.
    await expect.poll(() => app.files().filter((path) => path.includes('Assets-'))).toEqual([]);
    expect(app.platform.store.getItem('savedPosts')).toBeNull();
  });

  it('a sign-out the server never heard of deletes them all the same', async () => {
    server.respond(() => ({ status: 503, body: '' }));
    const app = await appWithSavedMedia(host);
    await app.context.user.logoutUser();
    await expect.poll(() => app.files().filter((path) => path.includes('Assets-'))).toEqual([]);
  });
});
