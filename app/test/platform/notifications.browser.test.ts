import { describe, expect, it, vi } from 'vitest';
import { createBrowserNotifications } from '../../src/platform/notifications/browser';
import type { NotificationWindow } from '../../src/platform/notifications/browser';

interface Made {
  title: string;
  options: NotificationOptions | undefined;
  notification: { onclick: ((event: Event) => void) | null; close: () => void };
}

/** A `Notification` class that records what it was asked to show. */
function notificationClass(
  permission: NotificationPermission,
  behaviour: { throws?: boolean; request?: () => Promise<NotificationPermission> | undefined } = {},
) {
  // Created per call of notificationClass, so recordings of one test never mix with those of
  // another.
  const made: Made[] = [];
  class Recording {
    static permission = permission;
    /**
     * Without a given behaviour, the request resolves to the permission as it stands at the time
     * of the call, not to the one first passed in.
     */
    static requestPermission = vi.fn(
      behaviour.request ?? (() => Promise.resolve(Recording.permission)),
    );
    onclick: ((event: Event) => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      // Throws before the push, so a failed construction leaves nothing in made.
      if (behaviour.throws) throw new TypeError('Illegal constructor');
      made.push({ title, options, notification: this });
    }
  }
  // The class is returned twice: cast to the browser's type for the adapter, and under its own
  // type so tests can reach the mock and write the permission.
  return { Notification: Recording as unknown as typeof Notification, Recording, made };
}

function pageWith(notification: typeof Notification | undefined): NotificationWindow {
  return { Notification: notification, document: window.document, focus: vi.fn() };
}

describe('the browser’s notifications', () => {
  it('shows the title and text; a click focuses the window, closes it and calls the handler', () => {
    const { Notification, made } = notificationClass('granted');
    const page = pageWith(Notification);
    const clicked = vi.fn();
    createBrowserNotifications(page).show('New alert', 'Anna answered', clicked);
    expect(made.map(({ title, options }) => [title, options?.body])).toEqual([
      ['New alert', 'Anna answered'],
    ]);
    expect(clicked).not.toHaveBeenCalled();
    // Nothing is really displayed, so the test fires the click itself through the handler the
    // adapter set on the instance.
    made[0]!.notification.onclick?.(new Event('click'));
    expect(page.focus).toHaveBeenCalledOnce();
    expect(made[0]!.notification.close).toHaveBeenCalledOnce();
    expect(clicked).toHaveBeenCalledOnce();
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'with permission %s shows nothing',
    (permission) => {
      const { Notification, made } = notificationClass(permission);
      createBrowserNotifications(pageWith(Notification)).show('New alert', 'text', vi.fn());
      expect(made).toEqual([]);
    },
  );

  it('a browser whose constructor throws shows nothing and goes on', () => {
    const { Notification } = notificationClass('granted', { throws: true });
    const notifications = createBrowserNotifications(pageWith(Notification));
    expect(() => notifications.show('New alert', 'text', vi.fn())).not.toThrow();
    // The failed constructor must not change the reported permission, which still comes out as
    // granted.
    expect(notifications.permission()).toBe('granted');
  });

  it('without notifications reports unsupported, asks nothing and shows nothing', async () => {
    const notifications = createBrowserNotifications(pageWith(undefined));
    expect(notifications.permission()).toBe('unsupported');
    await expect(notifications.requestPermission()).resolves.toBe('unsupported');
    expect(() => notifications.show('New alert', 'text', vi.fn())).not.toThrow();
  });

  it.each<
    [
      string,
      (set: (p: NotificationPermission) => void) => Promise<NotificationPermission> | undefined,
      string,
    ]
  >([
    ['a promise', (set) => (set('granted'), Promise.resolve('granted')), 'granted'],
    ['only a callback', (set) => (set('denied'), undefined), 'denied'],
    ['a rejection', () => Promise.reject(new Error('blocked')), 'default'],
  ])(
    'a request answered with %s resolves to the permission then',
    async (_label, answer, expected) => {
      const made = notificationClass('default');
      const set = (permission: NotificationPermission) => {
        made.Recording.permission = permission;
      };
      // The mock passes on no callback it is given. With 'only a callback' it sets the static
      // permission to denied and returns undefined, so the adapter can learn the answer only by
      // reading that field. After the rejection the field still holds default, which is the
      // expected result.
      made.Recording.requestPermission.mockImplementation(() => answer(set));
      const notifications = createBrowserNotifications(pageWith(made.Notification));
      await expect(notifications.requestPermission()).resolves.toBe(expected);
      expect(made.Recording.requestPermission).toHaveBeenCalledOnce();
    },
  );

  it.each<[DocumentVisibilityState, boolean]>([
    ['visible', false],
    ['hidden', true],
  ])('a page whose document is %s counts as hidden: %s', (visibilityState, hidden) => {
    const { Notification } = notificationClass('granted');
    // Uses a plain object for the document because the visibility state of the real one cannot be
    // set by the test.
    const page = { Notification, document: { visibilityState }, focus: vi.fn() };
    expect(createBrowserNotifications(page).isPageHidden()).toBe(hidden);
  });
});
