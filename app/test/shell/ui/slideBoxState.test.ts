/*
 * Runs lists of moves on a fresh slide state and compares the index they end at. The rule under
 * test is that the index stays between 0 and the last slide, or at 0 while there are no slides.
 */
import { describe, expect, it } from 'vitest';
import { SlideBoxState } from '../../../src/shell/ui/slideBoxState';

type Move = 'next' | 'previous' | { to: number } | { count: number };

describe('the slide box state', () => {
  // With 6 slides, next, next, previous goes 0, 1, 2, 1; a box at index 5 that shrinks to 4 slides
  // ends at 3.
  it.each<{ name: string; moves: Move[]; index: number }>([
    { name: 'moves on and back', moves: [{ count: 6 }, 'next', 'next', 'previous'], index: 1 },
    { name: 'stays on the last slide', moves: [{ count: 3 }, { to: 2 }, 'next'], index: 2 },
    { name: 'stays on the first slide', moves: [{ count: 3 }, 'previous'], index: 0 },
    { name: 'keeps a far jump within the slides', moves: [{ count: 3 }, { to: 9 }], index: 2 },
    {
      name: 'follows a box that lost slides',
      moves: [{ count: 6 }, { to: 5 }, { count: 4 }],
      index: 3,
    },
    { name: 'stays at 0 while it has no slides', moves: ['next', { to: 4 }], index: 0 },
  ])('$name', ({ moves, index }) => {
    const slides = new SlideBoxState();
    for (const move of moves) {
      // The strings are sorted out first, because the in operator throws on a string.
      if (move === 'next') slides.next();
      else if (move === 'previous') slides.previous();
      else if ('to' in move) slides.slideTo(move.to);
      else slides.setCount(move.count);
    }
    expect(slides.currentIndex).toBe(index);
  });
});
