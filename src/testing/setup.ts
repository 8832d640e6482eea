import { vi, afterAll, afterEach } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { resetPlatform } from './platform';

// Testing Library only advances fake timers through a global `jest`; without it its waits hang.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// jsdom has the dialog element but not its modal methods.
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  // Every test starts on a fresh store over the (cleared) localStorage.
  resetPlatform();
});

// Preact runs effects and their cleanups after the next frame, or 35 ms later at the latest. A
// file whose last test ends sooner would have that timer fire into a torn-down window
// ("cancelAnimationFrame is not defined"): let it fire first.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
