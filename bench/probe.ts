/** What the page itself records, installed before the app loads. */
export interface BenchProbe {
  blocksResponseEnd: number | null;
  rowsPainted: number | null;
  /** The first image of the eighth (last) row has loaded and been painted: the app's or the anchor's. */
  lastRowImagePainted: number | null;
  lastClick: number;
  contentPlaying: number[];
  /** Content "playing" at the start of a video (not after a seek). */
  contentStarts: number;
  contentEnded: number;
  adPlaying: number[];
  adEnded: number[];
  /** The main thread's tasks over 50 ms (the browser's long tasks): when each started and how long it took. */
  longTasks: { start: number; duration: number }[];
}

/** Installed in every page before its scripts run: what the figures read back through `window.__bench`. */
export const PROBE = () => {
  const probe: BenchProbe = {
    blocksResponseEnd: null,
    rowsPainted: null,
    lastRowImagePainted: null,
    lastClick: 0,
    contentPlaying: [],
    contentStarts: 0,
    contentEnded: 0,
    adPlaying: [],
    adEnded: [],
    longTasks: [],
  };
  (window as unknown as { __bench: BenchProbe }).__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.includes('/Homepages?page=1')) probe.blocksResponseEnd = entry.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  // The rows count as painted when the first card title of the first row is painted (element
  // timing): the rows arrive together, and a row shows its cards once its carousel has started.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (entry.identifier === 'bench-first-row') probe.rowsPainted ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const rows = new MutationObserver(() => {
    const title = document.querySelector('app-home section.block .card-title');
    if (!title || document.querySelectorAll('app-home section.block').length < 8) return;
    rows.disconnect();
    title.setAttribute('elementtiming', 'bench-first-row');
  });
  document.addEventListener('DOMContentLoaded', () => rows.observe(document.body, { childList: true, subtree: true }));
  // Image loads do not bubble either; the eighth row is the home screen's last (or the anchor page's).
  document.addEventListener(
    'load',
    (event) => {
      if (probe.lastRowImagePainted !== null || !(event.target instanceof HTMLImageElement)) return;
      const lastRow =
        document.querySelectorAll('app-home section.block')[7]?.querySelector('img.picture') ??
        document.querySelectorAll('#rows .block')[7]?.querySelector('img');
      if (event.target !== lastRow) return;
      requestAnimationFrame(() => requestAnimationFrame(() => (probe.lastRowImagePainted = performance.now())));
    },
    true,
  );
  document.addEventListener('click', () => (probe.lastClick = performance.now()), true);
  // Media events do not bubble, but a capturing listener on the document sees them.
  const isContent = (target: EventTarget | null) =>
    target instanceof HTMLVideoElement && target.hasAttribute('kitmedia');
  document.addEventListener(
    'playing',
    (event) => {
      if (isContent(event.target)) {
        probe.contentPlaying.push(performance.now());
        if ((event.target as HTMLVideoElement).currentTime < 1) probe.contentStarts++;
      } else if (event.target instanceof HTMLVideoElement) probe.adPlaying.push(performance.now());
    },
    true,
  );
  document.addEventListener(
    'ended',
    (event) => {
      if (isContent(event.target)) probe.contentEnded++;
      else if (event.target instanceof HTMLVideoElement) probe.adEnded.push(performance.now());
    },
    true,
  );
};
