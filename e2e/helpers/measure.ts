import type { CDPSession, Page } from '@playwright/test';

/**
 * Counts the page's live timers: timeouts not yet fired or cleared, intervals not cleared and
 * animation frames not yet run. Added after the clock is installed, it wraps the clock's timers.
 */
export async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = { timeouts: new Set<unknown>(), intervals: new Set<unknown>(), frames: new Set<unknown>() };
    (window as unknown as { liveTimers: typeof live }).liveTimers = live;
    const { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame } =
      window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setTimeout(
        (...callArgs: unknown[]) => {
          live.timeouts.delete(id);
          if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...callArgs);
        },
        delay,
        ...args,
      );
      live.timeouts.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      live.timeouts.delete(id);
      clearTimeout(id);
    }) as typeof window.clearTimeout;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setInterval(handler, delay, ...args);
      live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    window.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = requestAnimationFrame((time) => {
        live.frames.delete(id);
        callback(time);
      });
      live.frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id: number) => {
      live.frames.delete(id);
      cancelAnimationFrame(id);
    };
  });
}

export interface Resources {
  heapUsed: number;
  nodes: number;
  listeners: number;
  timeouts: number;
  intervals: number;
  frames: number;
}

/** Heap after a full collection, DOM nodes, event listeners and live timers. */
export async function measureResources(page: Page, cdp: CDPSession): Promise<Resources> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => {
    const live = (window as unknown as { liveTimers: Record<string, Set<unknown>> }).liveTimers;
    return { timeouts: live.timeouts.size, intervals: live.intervals.size, frames: live.frames.size };
  });
  return { heapUsed: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, ...timers };
}

/**
 * From now on collects the browser's own Event Timing entries (real time, untouched by the
 * installed clock): for each slow input event, the time from the event to the next paint after
 * its handlers ran, and the time its handlers took.
 */
export async function startEventTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const entries: EventTimingEntry[] = [];
    (window as unknown as { eventTimings: EventTimingEntry[] }).eventTimings = entries;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        entries.push({
          name: entry.name,
          duration: entry.duration,
          processing: entry.processingEnd - entry.processingStart,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

export interface EventTimingEntry {
  name: string;
  duration: number;
  processing: number;
}

export async function takeEventTimings(page: Page): Promise<EventTimingEntry[]> {
  return page.evaluate(() => (window as unknown as { eventTimings: EventTimingEntry[] }).eventTimings);
}
