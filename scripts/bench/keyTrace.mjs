// Where a page's main thread spends the time of typed keys, read from a Chromium trace.

/** The trace categories that hold the events read here. */
export const KEY_TRACE_CATEGORIES = ['devtools.timeline', 'blink', 'cc'];

/** @typedef {{ name: string, ph: string, pid: number, tid: number, dur?: number, args?: { name?: string, data?: { type?: string } } }} TraceEvent */
/**
 * Milliseconds per key: the input event's listeners, with the microtasks they queue (a
 * framework's update runs there); the rest of inserting the text into the control; and the
 * frames (style, layout, paint, commit).
 * @typedef {{ listeners: number, insertion: number, frames: number }} KeyBreakdown
 */

/**
 * @param {Buffer} trace what `browser.stopTracing()` gave
 * @param {number} keys how many keys were typed while it ran
 * @returns {KeyBreakdown}
 */
export function keyBreakdown(trace, keys) {
  /** @type {{ traceEvents: TraceEvent[] }} */
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const thread = (/** @type {TraceEvent} */ e) => `${e.pid}:${e.tid}`;
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread),
  );
  /** @type {Map<string, Record<string, number>>} */
  const sums = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.dur === undefined || !mainThreads.has(thread(e))) continue;
    const name = e.name === 'EventDispatch' ? `${e.name}:${e.args?.data?.type}` : e.name;
    const sum = sums.get(thread(e)) ?? {};
    sum[name] = (sum[name] ?? 0) + e.dur;
    sum.all = (sum.all ?? 0) + e.dur;
    sums.set(thread(e), sum);
  }
  // The page typed in is the renderer that did the most; others are idle helpers.
  const busiest = [...sums.values()].sort((a, b) => (b.all ?? 0) - (a.all ?? 0))[0] ?? {};
  const perKey = (/** @type {number} */ us) => us / 1000 / keys;
  const listeners = busiest['EventDispatch:input'] ?? 0;
  return {
    listeners: perKey(listeners),
    insertion: perKey((busiest['TypingCommand::InsertText'] ?? 0) - listeners),
    frames: perKey(busiest['ProxyMain::BeginMainFrame'] ?? 0),
  };
}
