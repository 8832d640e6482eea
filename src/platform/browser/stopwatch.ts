/**
 * A monotonic stopwatch. `performance.now()` is looked up at every call rather than captured at
 * load, so fake timers that replace `performance` drive it in tests.
 */
export class Stopwatch {
  #startedAt: number | null = null;
  #accumulatedMs = 0;

  start(): void {
    if (this.#startedAt === null) this.#startedAt = globalThis.performance.now();
  }

  stop(): void {
    if (this.#startedAt === null) return;
    this.#accumulatedMs += globalThis.performance.now() - this.#startedAt;
    this.#startedAt = null;
  }

  reset(): void {
    this.#accumulatedMs = 0;
    if (this.#startedAt !== null) this.#startedAt = globalThis.performance.now();
  }

  get isRunning(): boolean {
    return this.#startedAt !== null;
  }

  get elapsedMicroseconds(): number {
    const runningMs = this.#startedAt === null ? 0 : globalThis.performance.now() - this.#startedAt;
    return Math.floor((this.#accumulatedMs + runningMs) * 1000);
  }
}
