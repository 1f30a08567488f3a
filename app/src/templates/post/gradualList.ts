import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue';
import type { ComputedRef } from 'vue';

export interface GradualListOptions {
  /** Entries shown in the first frame. */
  first: number;
  /** Entries added in each frame after it. */
  step: number;
  /** Shows every entry at once, for a page that must be complete when it appears. */
  all: boolean;
}

/**
 * The entries of `list` to show: a first part at once, the rest a part per animation frame, so
 * that the top of a long page paints without waiting for its end.
 */
export function useGradualList<T>(
  list: () => readonly T[],
  { first, step, all }: GradualListOptions,
): ComputedRef<readonly T[]> {
  const count = ref(all ? Infinity : first);
  let frame: number | undefined;
  let mounted = false;
  const nextFrame = (work: () => void) => {
    frame = requestAnimationFrame(work);
  };
  const grow = () => {
    frame = undefined;
    if (count.value >= list().length) return;
    count.value += step;
    nextFrame(grow);
  };
  onMounted(() => {
    mounted = true;
    // The first part is painted in the coming frame; growing starts with the one after it.
    if (count.value < list().length) nextFrame(() => nextFrame(grow));
  });
  // Entries added later are shown the same way.
  watch(
    () => list().length,
    (length) => {
      if (mounted && frame === undefined && count.value < length) nextFrame(grow);
    },
  );
  onBeforeUnmount(() => {
    mounted = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
  });
  return computed(() => (count.value >= list().length ? list() : list().slice(0, count.value)));
}
