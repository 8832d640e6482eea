import { hearTapCode } from '../platform/browser/laterCode';
import { ObservableModel } from '../platform/views/observableModel';

/** How long the notice stays when no later tap mends it. */
export const MISSING_CODE_NOTICE_MS = 6_000;

/**
 * Whether the player is told that a tap's code could not come: from such a tap until a later
 * tap's code comes, or for a few seconds. Each failed tap notifies, so that a notice already shown
 * is said again.
 */
export class MissingCode extends ObservableModel {
  #isShown = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  get isShown(): boolean {
    return this.#isShown;
  }

  /** What one tap's code did. */
  tapped(came: boolean): void {
    clearTimeout(this.#timer);
    if (came && !this.#isShown) return;
    this.#isShown = !came;
    if (!came) this.#timer = setTimeout(() => this.tapped(true), MISSING_CODE_NOTICE_MS);
    this.notify();
  }
}

export const missingCode = new MissingCode();
hearTapCode((came) => missingCode.tapped(came));
