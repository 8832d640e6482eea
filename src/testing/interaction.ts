// What the tests do as a player would, and the wait they share.
import { fireEvent, screen, waitFor } from '@testing-library/preact';

/** A tap on the button of that accessible name. */
export const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** One task later: the promises and zero-delay timers started before it have run. Views wait in act. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A screen that went stays a moment for screen readers, out of sight and touch: lets it go. */
export async function afterScreenLeft(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('.screen-leaving')) throw new Error('a screen is still leaving');
  });
}
