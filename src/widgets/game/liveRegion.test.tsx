import { describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { useLayoutEffect } from 'preact/hooks';
import { render, screen } from '@testing-library/preact';
import en from '../../../public/assets/i18n/en.json';
import { TranslationProvider } from '../../platform/views/i18n';
import { ModelProvider } from '../../platform/views/modelContainer';
import { GameServiceContext } from '../../providedModels';
import { setUpGameViews, unshuffledLevel } from '../../testing/gameViews';
import { LiveRegionProvider, MoveAnnouncer } from './liveRegion';

describe("the level's live region", () => {
  setUpGameViews();

  it('comes after the first frame of the board, which is made once, and tells the moves from then on', async () => {
    const gameService = unshuffledLevel(1);
    const firstFrames: boolean[] = [];
    let renders = 0;
    // Stands for the board: its layout effects run as its first frame is put together.
    function Board() {
      renders++;
      useLayoutEffect(() => {
        // Layout effects run before the provider's own effect sets its state, so the query finds
        // nothing and false is recorded.
        firstFrames.push(document.querySelector('[role="status"]') !== null);
      }, []);
      return <p>board</p>;
    }
    render(
      <TranslationProvider table={en}>
        <ModelProvider of={GameServiceContext} model={gameService}>
          <LiveRegionProvider announcer={<MoveAnnouncer />}>
            <Board />
          </LiveRegionProvider>
        </ModelProvider>
      </TranslationProvider>,
    );
    // The region is mounted by now, and the count of 1 shows that its arrival did not render the
    // board again.
    expect([firstFrames, renders]).toEqual([[false], 1]);
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('');
    await act(() => void gameService.turnCard(gameService.allCards[0]));
    expect(region.textContent).toBe('Octopus');
  });
});
