/*
 * Mounts a list screen around the pull-to-refresh component and drags it twice with simulated
 * mouse events. Each pull calls the controller's refresh with a completion callback, and the
 * second is made only after the first has ended, which shows that completing makes the component
 * ready again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import PullToRefresh from '../../../src/shell/ui/PullToRefresh.vue';
import { mountIonic } from './mountIonic';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A list screen whose refresh ends the pull animation when its fetch is answered. */
class ListCtrl {
  refreshes = 0;

  async doRefresh(complete: () => void): Promise<void> {
    this.refreshes += 1;
    await pause(100);
    complete();
  }
}

const ctrl = new ListCtrl();
const ListPage = defineComponent(() => () => [
  h(PullToRefresh, { onRefresh: (complete: () => void) => ctrl.doRefresh(complete) }),
  h('p', 'Most recent questions'),
]);

/** Drags the content down from its top with the mouse, as a finger would. */
async function pullDown(): Promise<void> {
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  const mouse = (type: string, y: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: 100, clientY: y, bubbles: true }));
  mouse('mousedown', 10, scroller);
  // Sixteen moves of 20 px take y from 30 to 330, about a frame apart, so the pull is a drag over
  // time and not one jump.
  for (let y = 30; y <= 330; y += 20) {
    mouse('mousemove', y, document);
    await pause(16);
  }
  mouse('mouseup', 330, document);
}

let unmount: () => void;
beforeAll(() => {
  unmount = mountIonic(ListPage);
});
afterAll(() => unmount());

it('refreshes on a pull, and again on the next pull once the screen has completed it', async () => {
  await expect.poll(() => customElements.get('ion-refresher')).toBeDefined();
  await pause(300);
  await pullDown();
  await expect.poll(() => ctrl.refreshes).toBe(1);
  // The count rises before the 100 ms wait and complete(), so a count of 1 does not mean that the
  // pull is over; the class has to go first.
  await expect.poll(() => document.querySelector('ion-refresher.refresher-active')).toBeNull();

  await pullDown();
  await expect.poll(() => ctrl.refreshes).toBe(2);
});
