// What the tests do as a player would, and the wait they share.
import { fireEvent, screen } from '@testing-library/preact';

/** A tap on the button of that accessible name. */
export const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** One task later: the promises and zero-delay timers started before it have run. Views wait in act. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
