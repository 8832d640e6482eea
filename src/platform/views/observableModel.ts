/**
 * Base of every model the views follow. A model mutates its own fields and then calls `notify()`;
 * views that depend on it re-render. `subscribe` and `getVersion` are stable arrow properties so a
 * view never has to resubscribe.
 */
export abstract class ObservableModel {
  readonly #listeners = new Set<() => void>();
  #version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.#version;

  /** Calls every listener synchronously, in the order they subscribed. */
  protected notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
