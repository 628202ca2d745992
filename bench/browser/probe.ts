// Runs in the page before any of its scripts (page.addInitScript), in the
// benchmark only: the app's own build is measured unchanged. It must stay
// self-contained, as Playwright sends its source text.

export interface ProbeOptions {
  /** CSS selector whose first appearance marks the page as ready. */
  readySelector: string;
  /**
   * Taps the first match of `tap` at its centre on every frame from the
   * moment it can be hit (nothing above it there), until the tap is taken:
   * `taken` matches, or with `gone`, matches no more.
   */
  tapUntil?: { tap: string; taken: string; gone?: boolean; shown?: string };
  /** When set, `chartsResult` is filled by `chartsAfter` from the page's start. */
  watchCharts?: { resource: string; count: number };
}

export interface BenchProbe {
  /** performance.now() when the ready selector first matched, and after the next frame and task. */
  readyAt?: number;
  interactiveAt?: number;
  /** With `tapUntil`: the first frame the target could be hit, the taps sent, and the start of the frame showing the tap taken. */
  hittableAt?: number;
  taps?: number;
  takenAt?: number;
  /** When the change that shows the tap taken was made, before its frame. */
  takenChangedAt?: number;
  /** With `tapUntil.shown`: the start of the frame after what the tap opens first showed. */
  shownAt?: number;
  /** Timers alive: intervals not cleared, timeouts neither run nor cleared. */
  timers(): { intervals: number; timeouts: number };
  /** Set by the app's event bus when it finds the probe: subscriptions alive. */
  subscriptions?: () => number;
  /** The latest ECharts option texts parsed by the page, in order. */
  chartOptions: string[];
  /** The latest long tasks: start and duration in ms. */
  longTasks: { start: number; duration: number }[];
  /** Resolves with the time all `count` charts under `root` have drawn, after the next frame and task. */
  chartsPainted(root: string, count: number): Promise<number>;
  /** Once a resource whose address holds `resource` has come: its last byte, and when `count` chart options parsed after it have been drawn and a frame shown. */
  chartsAfter(resource: string, count: number): Promise<{ answered: number; painted: number }>;
  chartsResult?: { answered: number; painted: number };
  /** Resolves with the time `selector` first matches (at once when it already does). */
  appeared(selector: string): Promise<number>;
  /** Resolves once nothing under `root` has changed for `quietMs`, with the time of the last change outside charts and the time the charts first drew. */
  settled(root: string, quietMs: number): Promise<{ lastChange: number; chartsDrawn: number; charts: number }>;
}

export function installProbe({ readySelector, watchCharts, tapUntil }: ProbeOptions): void {
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const intervals = new Set<number>();
  const timeouts = new Set<number>();

  // Counting only: every timer still runs as the page asked.
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = realSetTimeout(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      delay,
      ...args,
    );
    if (typeof handler === 'function') timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    realClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, delay, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    realClearInterval(id);
  }) as typeof window.clearInterval;

  const keptOptions = 20;
  const chartOptions: string[] = [];
  const chartOptionTimes: number[] = [];
  const onChartOption: (() => void)[] = [];
  const realParse = JSON.parse;
  JSON.parse = function parse(text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const value: unknown = realParse(text, reviver);
    // The chart view hands ECharts its option as JSON text; an option is the object with a series.
    if (typeof text === 'string' && value !== null && typeof value === 'object' && 'series' in value) {
      // Only the latest are kept: the probe must not itself hold on to an hour of live charts.
      chartOptions.push(text);
      chartOptionTimes.push(performance.now());
      if (chartOptions.length > keptOptions) {
        chartOptions.shift();
        chartOptionTimes.shift();
      }
      // Called after the caller's setOption has run, on the queue of microtasks.
      queueMicrotask(() => onChartOption.forEach((f) => f()));
    }
    return value;
  } as typeof JSON.parse;

  const longTasks: { start: number; duration: number }[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      longTasks.splice(0, Math.max(0, longTasks.length - 200));
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }

  /** After the next frame has been produced and a task has had its turn. */
  const afterFrame = (): Promise<number> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  const chartBoxes = (root: Element) => [...root.querySelectorAll('[_echarts_instance_]')];
  const drawn = (box: Element) => box.querySelector('svg path') !== null;

  const probe: BenchProbe = {
    chartOptions,
    longTasks,
    timers: () => ({ intervals: intervals.size, timeouts: timeouts.size }),
    appeared(selector) {
      return new Promise((resolve) => {
        if (document.querySelector(selector)) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },
    chartsAfter(resource, count) {
      return new Promise((resolve) => {
        let answered: number | undefined;
        let done = false;
        const check = () => {
          if (done || answered === undefined) return;
          const after = chartOptionTimes.filter((t) => t > answered!);
          if (after.length < count) return;
          done = true;
          observer.disconnect();
          const at = answered;
          void afterFrame().then((painted) => resolve({ answered: at, painted }));
        };
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name.includes(resource)) as PerformanceResourceTiming | undefined;
          if (entry && answered === undefined) {
            answered = entry.responseEnd;
            check();
          }
        });
        observer.observe({ type: 'resource', buffered: true });
        onChartOption.push(check);
      });
    },
    chartsPainted(rootSelector, count) {
      return new Promise((resolve) => {
        const check = () => {
          const root = document.querySelector(rootSelector);
          const boxes = root ? chartBoxes(root) : [];
          if (boxes.length < count || !boxes.every(drawn)) return false;
          observer.disconnect();
          void afterFrame().then(resolve);
          return true;
        };
        const observer = new MutationObserver(check);
        if (!check()) observer.observe(document, { childList: true, subtree: true });
      });
    },
    settled(rootSelector, quietMs) {
      return new Promise((resolve) => {
        let lastChange = performance.now();
        let chartsDrawn = 0;
        let timer = 0;
        const finish = () => {
          observer.disconnect();
          const root = document.querySelector(rootSelector);
          resolve({ lastChange, chartsDrawn, charts: root ? chartBoxes(root).length : 0 });
        };
        const observer = new MutationObserver((records) => {
          const root = document.querySelector(rootSelector);
          if (!root) return;
          const now = performance.now();
          const boxes = chartBoxes(root);
          // A chart's own redraws (its animation) are not the page changing.
          if (records.some((r) => root.contains(r.target) && !boxes.some((b) => b.contains(r.target)))) lastChange = now;
          if (boxes.length > 0 && boxes.every(drawn) && chartsDrawn === 0) chartsDrawn = now;
          if (boxes.some((b) => !drawn(b))) chartsDrawn = 0;
          realClearTimeout(timer);
          timer = realSetTimeout(finish, quietMs);
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
        timer = realSetTimeout(finish, quietMs);
      });
    },
  };
  (window as unknown as { __benchProbe: BenchProbe }).__benchProbe = probe;
  if (watchCharts) void probe.chartsAfter(watchCharts.resource, watchCharts.count).then((r) => (probe.chartsResult = r));

  if (tapUntil) {
    const isTaken = () => (document.querySelector(tapUntil.taken) !== null) !== (tapUntil.gone === true);
    let taken = false;
    // Marked as the change is made, and timed by the frame that shows it.
    const takenWatch = new MutationObserver(() => {
      if (taken || probe.taps === undefined || !isTaken()) return;
      taken = true;
      probe.takenChangedAt = performance.now();
      takenWatch.disconnect();
      // The frame that shows it, as it begins: the page's own queued work may delay any later mark.
      requestAnimationFrame(() => (probe.takenAt = performance.now()));
    });
    takenWatch.observe(document, { childList: true, subtree: true, attributes: true });
    // What the user waits for after the tap: the page it opens, drawn.
    const shown = tapUntil.shown;
    if (shown) {
      const shownWatch = new MutationObserver(() => {
        if (probe.taps === undefined || document.querySelector(shown) === null) return;
        shownWatch.disconnect();
        requestAnimationFrame(() => (probe.shownAt = performance.now()));
      });
      shownWatch.observe(document, { childList: true, subtree: true, attributes: true });
    }
    /** The point a finger would press, when the target is the topmost thing there. */
    const hitPoint = (): { x: number; y: number; top: Element } | undefined => {
      const target = document.querySelector(tapUntil.tap);
      if (!target) return undefined;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return undefined;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      return top && (top === target || target.contains(top)) ? { x, y, top } : undefined;
    };
    const tapEachFrame = () => {
      if (taken) return;
      const hit = hitPoint();
      if (hit) {
        probe.hittableAt ??= performance.now();
        probe.taps = (probe.taps ?? 0) + 1;
        const at = { bubbles: true, cancelable: true, composed: true, clientX: hit.x, clientY: hit.y, view: window };
        const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
        hit.top.dispatchEvent(new PointerEvent('pointerdown', pointer));
        hit.top.dispatchEvent(new PointerEvent('pointerup', pointer));
        hit.top.dispatchEvent(new MouseEvent('click', at));
      }
      requestAnimationFrame(tapEachFrame);
    };
    requestAnimationFrame(tapEachFrame);
  }

  const watch = new MutationObserver(() => {
    if (probe.readyAt !== undefined || !document.querySelector(readySelector)) return;
    probe.readyAt = performance.now();
    watch.disconnect();
    void afterFrame().then((t) => (probe.interactiveAt = t));
  });
  watch.observe(document, { childList: true, subtree: true });
}
