import './dialog.css';
import { render, type ComponentChild } from 'preact';
import type { Navigator } from './navigator';
import { FOCUS_TOLD_MS } from './viewLifetime';

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  className?: string;
}

/**
 * Opens a modal dialog over the current screen and resolves once it is closed: by its own option
 * (the `close` handed to `content`), Escape, the back action, or a tap on the backdrop. While it is
 * open the screen below takes no input (the native modal dialog makes the rest of the page inert).
 */
export function showDialog(
  navigator: Navigator,
  content: (close: () => void) => ComponentChild,
  options: DialogOptions,
): Promise<void> {
  const dialog = document.createElement('dialog');
  dialog.setAttribute('aria-label', options.label);
  dialog.className = ['modal', options.className].filter(Boolean).join(' ');
  // The dialog itself takes the focus when it opens, not its first control or its scrolling list:
  // WebKit draws a focus ring round whatever opening focuses, also after a tap. From the dialog,
  // Tab reaches the list and the controls, each with its ring.
  dialog.tabIndex = -1;
  dialog.autofocus = true;
  document.body.append(dialog);

  return new Promise<void>((resolve) => {
    let closed = false;
    const finish = (byBackAction: boolean) => {
      if (closed) return;
      closed = true;
      if (!byBackAction) dismissOverlay();
      // Closed, the page takes input again and the focus goes back where it was; the dialog stays
      // a moment, out of sight, for a screen reader to hear that focus move (see ScreenStack).
      dialog.dataset.leaving = '';
      if (dialog.open) dialog.close();
      setTimeout(() => {
        render(null, dialog);
        dialog.remove();
      }, FOCUS_TOLD_MS);
      resolve();
    };
    const dismissOverlay = navigator.openOverlay(() => finish(true));

    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish(false);
    });
    dialog.addEventListener('close', () => finish(false));
    // The dialog has no padding of its own, so a click whose target is the dialog itself landed on
    // the backdrop around the content.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) finish(false);
    });

    render(<div class="modal-content">{content(() => finish(false))}</div>, dialog);
    dialog.showModal();
    if (document.activeElement !== dialog) dialog.focus({ preventScroll: true });
  });
}
