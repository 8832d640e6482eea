/*
 * Renders the root without an already known start, so that it reads the skin and loads the texts
 * itself, and holds the texts back to see what is shown meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import en from '../public/assets/i18n/en.json';
import { AudioModel } from './model/audioModel';
import { LevelService } from './model/levelModel';
import { nextTask } from './testing/interaction';
import { Pairo } from './main';
import { createScreens } from './screens';
import { seedRawStore } from './testing/store';

describe('root', () => {
  it('logs "build root" first and shows nothing until skin and texts are known', async () => {
    seedRawStore({ PAIRO_TYPE: '2' });
    let deliverTexts: (response: Response) => void = () => {};
    // The request stays open until the test calls the captured resolver.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (deliverTexts = resolve))),
    );
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    history.replaceState(null, '');

    const { container } = render(
      <Pairo levelService={new LevelService()} audioModel={new AudioModel()} screens={createScreens()} />,
    );
    // Lets the root's effects and the skin read run; with the texts still pending, the view has to
    // stay empty.
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(lines[0]).toBe('build root');

    deliverTexts(new Response(JSON.stringify(en)));
    // The response is read and parsed asynchronously, so the home screen needs a further task to
    // appear.
    await act(nextTask);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Pairo');
    expect((container.querySelector('.pairo-scaffold') as HTMLElement).style.backgroundImage).toContain('jungle.jpg');
  });
});
