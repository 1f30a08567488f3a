import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { page } from 'vitest/browser';
import SlideBox from '../../../src/shell/ui/SlideBox.vue';
import { SlideBoxState } from '../../../src/shell/ui/slideBoxState';
import { mountIonic } from './mountIonic';

const WIDTH = 300;

/** An introduction-like screen: its slides are its state, moved by its own operations. */
class IntroCtrl {
  readonly slides = new SlideBoxState();
  readonly headings = ref(['Welcome', 'Asking Questions', 'Tags']);

  nextSlide(): void {
    this.slides.next();
  }

  previousSlide(): void {
    this.slides.previous();
  }
}

const ctrl = new IntroCtrl();
const IntroPage = defineComponent(
  () => () =>
    h('div', { style: `width: ${WIDTH}px; height: 200px` }, [
      h(SlideBox, { state: ctrl.slides }, () => ctrl.headings.value.map((text) => h('h2', text))),
    ]),
);
const track = () => document.querySelector<HTMLElement>('.ui-slide-box-track')!;
const shown = () => expect.poll(() => Math.round(track().scrollLeft / WIDTH));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let unmount: () => void;
beforeAll(() => {
  unmount = mountIonic(IntroPage);
});
afterAll(() => unmount());

describe('slide box', () => {
  it('counts its slides and moves by the controller, by swiping and by its pager', async () => {
    await expect.poll(() => ctrl.slides.slideCount).toBe(3);

    ctrl.nextSlide();
    ctrl.nextSlide();
    await shown().toBe(2);
    ctrl.previousSlide();
    await shown().toBe(1);

    // A swipe is the browser's own scrolling, snapped to a slide.
    track().scrollTo({ left: 2 * WIDTH - 40 });
    await expect.poll(() => ctrl.slides.currentIndex).toBe(2);
    await shown().toBe(2);

    await page.getByRole('button', { name: 'Slide 1' }).click();
    await shown().toBe(0);
    expect(ctrl.slides.currentIndex).toBe(0);

    ctrl.headings.value = [...ctrl.headings.value, 'Voting'];
    await expect.poll(() => ctrl.slides.slideCount).toBe(4);
  });

  it('moves on when asked just before the scrolling that came before has settled', async () => {
    ctrl.slides.slideTo(1);
    await shown().toBe(1);
    await pause(300);
    // The last report of the scrolling that brought slide 2 here, and a tap on Next while the
    // box still waits for that scrolling to rest (a busy page starts the next one late).
    track().dispatchEvent(new Event('scroll'));
    await pause(95);
    ctrl.nextSlide();
    await pause(400);
    expect(ctrl.slides.currentIndex).toBe(2);
    await shown().toBe(2);
  });
});
