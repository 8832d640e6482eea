import { vi, afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';

// Testing Library only advances fake timers through a global `jest`; without it its waits hang.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

afterEach(() => {
  cleanup();
  localStorage.clear();
});
