import type { CDPSession } from '@playwright/test';

export interface CollectedCounts {
  heapUsed: number;
  nodes: number;
  listeners: number;
}

/** Heap bytes in use, DOM nodes and event listeners once full collections have settled them. */
export function collectedCounts(cdp: CDPSession): Promise<CollectedCounts>;
