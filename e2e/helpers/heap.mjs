// The page's heap and DOM counters after full collections, read through the DevTools protocol:
// the browser tests' leak checks and the bench's heap figures read them the same way. Plain
// JavaScript with its types beside it (heap.d.mts), so that the bench can run it in plain Node.

/** @param {import('@playwright/test').CDPSession} cdp */
async function collectAndCount(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapUsed: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/**
 * A node is counted until the collector has swept it, and the sweep runs on threads of its own
 * after the collection returns: on a busy machine a reading taken right after a collection still
 * counts a screen the player has left (its nodes, and the focus listener of its frame), though
 * nothing holds it any more. The next collection finishes that sweep before it starts, so the
 * counts are read again until two readings in a row agree (at most eleven readings).
 * @type {typeof import('./heap.d.mts').collectedCounts}
 */
export async function collectedCounts(cdp) {
  let counted = await collectAndCount(cdp);
  for (let round = 0; round < 10; round++) {
    const again = await collectAndCount(cdp);
    const same = again.nodes === counted.nodes && again.listeners === counted.listeners;
    counted = again;
    if (same) break;
  }
  return counted;
}
