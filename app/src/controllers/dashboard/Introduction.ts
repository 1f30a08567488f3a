import type { Component } from 'vue';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { SlideBoxState } from '../../shell/ui/slideBoxState';
import type { UiToolkit } from '../../shell/ui/types';
import { ModalSlot } from '../shared/ModalSlot';
import { INTRODUCTION_TITLE } from './messages';

export interface IntroductionDeps {
  ui: Pick<UiToolkit, 'openModal'>;
  store: KeyValueStore;
  /** The introduction page; it gets this object as its prop `intro`. */
  page: Component;
  isDesktop: boolean;
}

const HAS_SEEN_INTRO = 'hasSeenIntro';

/** The introduction slides in a modal page, shown until the user closes them with their button. */
export class Introduction {
  readonly slides = new SlideBoxState();
  readonly isDesktop: boolean;
  private readonly modal: ModalSlot;

  constructor(private readonly deps: IntroductionDeps) {
    this.isDesktop = deps.isDesktop;
    this.modal = new ModalSlot(deps.ui);
  }

  /** Shows the slides from the first while the user has not closed them with their button. */
  triggerIntroModalIfNecessary(): void {
    if (this.deps.store.getItem(HAS_SEEN_INTRO) !== 'true') this.showIntroduction();
  }

  /** Shows the slides from the first; an open page only goes back to the first slide. */
  showIntroduction(): void {
    this.slides.slideTo(0);
    this.modal.open({
      component: this.deps.page,
      props: { intro: this },
      title: INTRODUCTION_TITLE,
    });
  }

  /** Closes the slides for good: they are not shown by themselves again. */
  closeIntroModal(): void {
    this.modal.close();
    this.deps.store.setItem(HAS_SEEN_INTRO, 'true');
  }

  nextSlide(): void {
    this.slides.next();
  }

  previousSlide(): void {
    this.slides.previous();
  }

  /** The slide shown, from 0. */
  currentIndex(): number {
    return this.slides.currentIndex;
  }

  slideCount(): number {
    return this.slides.slideCount;
  }
}
