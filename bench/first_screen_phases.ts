/**
 * Where a first screen's time goes, from the page's Performance timeline: the document, the
 * scripts' download, their compile and run (from the long-animation-frame timing of the largest
 * script), the marks the app sets at its start-up steps (src/main.tsx; the blank navigation app
 * sets the first one too), and the first render up to the first-screen element.
 */

/** What the timeline held once the first screen showed; times in ms from navigation start. */
export interface Timeline {
  /** The document's last byte. */
  htmlEnd: number;
  /** The last byte of the last script loaded before the first screen. */
  scriptsEnd: number;
  /** The largest script's run: its start, the end of its compile; null where the browser gives no such timing. */
  mainScript: { start: number; compiled: number } | null;
  /** Every deferred script has run (DOMContentLoaded). */
  scriptsRun: number;
  /** The "startup:" marks, by the name after the prefix. */
  marks: Record<string, number>;
  /** Font files fetched before the first screen. */
  fonts: number;
}

// Kept as source text: it runs in the page. Resolves to a Timeline, given the first screen's time.
export const TIMELINE_SCRIPT = `(async (firstScreen) => {
  const loaf = await new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return resolve([]);
    const entries = [];
    const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame', buffered: true });
    setTimeout(() => { observer.disconnect(); resolve(entries); }, 30);
  });
  const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= firstScreen);
  const scripts = before.filter((entry) => /\\.js(\\?|$)/.test(entry.name));
  const largest = scripts.reduce((big, entry) => (big && big.decodedBodySize >= entry.decodedBodySize ? big : entry), null);
  const run = loaf
    .flatMap((frame) => frame.scripts)
    .find((script) => script.invokerType === 'classic-script' && largest && script.sourceURL === largest.name);
  const navigation = performance.getEntriesByType('navigation')[0];
  const marks = {};
  for (const mark of performance.getEntriesByType('mark')) {
    if (mark.name.startsWith('startup:') && mark.startTime <= firstScreen) marks[mark.name.slice(8)] = mark.startTime;
  }
  return {
    htmlEnd: navigation.responseEnd,
    scriptsEnd: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
    mainScript: run ? { start: run.startTime, compiled: run.executionStart } : null,
    scriptsRun: navigation.domContentLoadedEventStart,
    marks,
    fonts: before.filter((entry) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(entry.name)).length,
  };
})`;

/** The phases in order, each with the time it ends at (undefined where a build has no such point). */
const PHASES: readonly { name: string; end: (t: Timeline, firstScreen: number) => number | undefined }[] = [
  { name: 'HTML received', end: (t) => t.htmlEnd },
  { name: 'scripts received after the HTML', end: (t) => Math.max(t.htmlEnd, t.scriptsEnd) },
  { name: 'until the main script runs (the small ones run first)', end: (t) => t.mainScript?.start },
  { name: 'main script: compile', end: (t) => t.mainScript?.compiled },
  { name: 'main script: modules evaluated', end: (t) => t.marks['modules-evaluated'] },
  { name: 'main script: the rest (root component registered)', end: (t) => t.scriptsRun },
  { name: "root view's first render, to the start-up steps", end: (t) => t.marks.begin },
  { name: 'start-up: device store opened', end: (t) => t.marks['store-opened'] },
  { name: 'start-up: store loaded whole, registry filled', end: (t) => t.marks['registry-filled'] },
  { name: 'start-up: root view attached', end: (t) => t.marks.attached },
  {
    name: 'first render: root, navigator, entrance, to the sign-in page',
    end: (t) => t.marks['sign-in-page-render'],
  },
  { name: 'first render: the sign-in page, to its element in the page', end: (_t, firstScreen) => firstScreen },
];

export const PHASE_NAMES: readonly string[] = PHASES.map((phase) => phase.name);
export const AFTER_SCRIPTS = 'after the scripts ran (start-up and first render)';

/**
 * Each phase's share of one first screen, in ms. A phase whose end a build does not mark gets
 * null, and its time falls to the next phase that is marked. Also gives the time after the scripts
 * ran, which compares builds whatever marks they set.
 */
export function phasesOf(timeline: Timeline, firstScreen: number): Map<string, number | null> {
  const phases = new Map<string, number | null>();
  let previous = 0;
  for (const phase of PHASES) {
    const end = phase.end(timeline, firstScreen);
    if (end === undefined || !Number.isFinite(end)) {
      phases.set(phase.name, null);
      continue;
    }
    phases.set(phase.name, end - previous);
    previous = end;
  }
  phases.set(AFTER_SCRIPTS, firstScreen - timeline.scriptsRun);
  return phases;
}
