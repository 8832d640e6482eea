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

interface Counted {
  heapUsed: number;
  nodes: number;
  listeners: number;
}

async function collectAndCount(cdp: CDPSession): Promise<Counted> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * Heap, DOM nodes and event listeners after full collections, and the live timers. A node is
 * counted until the collector has swept it, and the sweep runs on threads of its own after the
 * collection returns: on a busy machine a reading taken right after a collection still counts a
 * screen the player has left (its nodes, and the focus listener of its frame), though nothing
 * holds it any more. The next collection finishes that sweep before it starts, so the counts are
 * read again until two readings in a row agree.
 */
export async function measureResources(page: Page, cdp: CDPSession): Promise<Resources> {
  let counted = await collectAndCount(cdp);
  for (let round = 0; round < 10; round++) {
    const again = await collectAndCount(cdp);
    const same = again.nodes === counted.nodes && again.listeners === counted.listeners;
    counted = again;
    if (same) break;
  }
  const timers = await page.evaluate(() => {
    const live = (window as unknown as { liveTimers: Record<string, Set<unknown>> }).liveTimers;
    return { timeouts: live.timeouts.size, intervals: live.intervals.size, frames: live.frames.size };
  });
  return { ...counted, ...timers };
}
