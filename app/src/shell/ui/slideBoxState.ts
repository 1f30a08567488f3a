import { reactive } from 'vue';

/** Which slide a slide box shows; a controller owns it, its `SlideBox` follows and updates it. */
export class SlideBoxState {
  private readonly state = reactive({ index: 0, count: 0 });

  /** Index of the slide shown, from 0. */
  get currentIndex(): number {
    return this.state.index;
  }

  /** Number of slides the box holds, as it last counted them. */
  get slideCount(): number {
    return this.state.count;
  }

  /** Moves to slide `index`, kept within the slides there are. */
  slideTo(index: number): void {
    this.state.index = Math.max(0, Math.min(index, this.state.count - 1));
  }

  /** Moves one slide on; stays on the last. */
  next(): void {
    this.slideTo(this.state.index + 1);
  }

  /** Moves one slide back; stays on the first. */
  previous(): void {
    this.slideTo(this.state.index - 1);
  }

  /** Takes the box's new number of slides (the box calls it whenever its slides change). */
  setCount(count: number): void {
    this.state.count = count;
    this.slideTo(this.state.index);
  }
}
