import { useCallback } from 'preact/hooks';
import { MoveResult, type GameService, type PairoCard } from '../../model/gameModel';
import { AudioModelContext } from '../../providedModels';
import { useLookup } from '../../platform/views/modelContainer';
import { useIsShown } from '../../platform/views/viewLifetime';

/**
 * A card tap: the card turns at once, and a move of two open cards is evaluated once the game's
 * pause has passed, with the sound of its result. The callback is stable, so that a cell whose card
 * did not change skips the re-render of a notification.
 */
export function useMoveEvaluation(gameService: GameService): (card: PairoCard) => void {
  const audioModel = useLookup(AudioModelContext);
  // A move evaluated after the player has left the board stays silent: its sound would play on
  // whatever screen the player went to.
  const shown = useIsShown();
  return useCallback(
    (card: PairoCard) => {
      gameService.turnCard(card);
      // Also after a refused tap: a tap on a third card starts one more evaluation of the open move.
      if (!gameService.bothCardsTurned()) return;
      // Never cancelled: every evaluation that was started runs.
      setTimeout(() => {
        const result = gameService.evaluateMove();
        if (!gameService.soundOn || !shown.current) return;
        if (result === MoveResult.pair) audioModel.playCardFound();
        else if (result === MoveResult.miss) audioModel.playCardNotFound();
      }, gameService.getTimerMilliseconds());
    },
    [gameService, audioModel, shown],
  );
}
