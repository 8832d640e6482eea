/*
 * Tracks a page's pending timers by id and reads their number together with its heap, node and
 * listener counts, so that two readings can be compared. `countTimers` replaces the page's timer
 * functions with wrappers that keep three sets on `window`, and `measureResources` later reads the
 * sizes of those sets. `countTimers` has to come before the page is opened, since an init script
 * runs only in documents loaded afterwards; without the sets the reading throws. Each load starts
 * with empty sets.
 */
import type { CDPSession, Page } from '@playwright/test';
import { collectedCounts } from './heap.mjs';

/**
 * Counts the page's live timers: timeouts not yet fired or cleared, intervals not cleared and
 * animation frames not yet run. Added after the clock is installed, it wraps the clock's timers.
 */
export async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = { timeouts: new Set<unknown>(), intervals: new Set<unknown>(), frames: new Set<unknown>() };
    (window as unknown as { liveTimers: typeof live }).liveTimers = live;
    // Taken before the replacements below, or the wrappers would call themselves without end.
    const { setTimeout, clearTimeout, setInterval, clearInterval, requestAnimationFrame, cancelAnimationFrame } =
      window;
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      const id = setTimeout(
        (...callArgs: unknown[]) => {
          // Removed before the handler runs, so a handler that throws leaves no stale id behind.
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
      // Ticks don't remove an interval: after five ticks it still counts as one, until it is
      // cleared.
      live.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.intervals.delete(id);
      clearInterval(id);
    }) as typeof window.clearInterval;
    window.requestAnimationFrame = (callback: FrameRequestCallback) => {
      const id = requestAnimationFrame((time) => {
        // A loop that requests its next frame in the callback thus stays at one, not two.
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

/** Heap, DOM nodes and event listeners after full collections (heap.mjs), and the live timers. */
export async function measureResources(page: Page, cdp: CDPSession): Promise<Resources> {
  const counted = await collectedCounts(cdp);
  const timers = await page.evaluate(() => {
    const live = (window as unknown as { liveTimers: Record<string, Set<unknown>> }).liveTimers;
    return { timeouts: live.timeouts.size, intervals: live.intervals.size, frames: live.frames.size };
  });
  return { ...counted, ...timers };
}
