import './buttons.css';
import { difficultyOrHardest } from '../../model/difficulties';
import { defaultPairoType, type PairoType } from '../../model/levelModel';
import { LevelServiceContext } from '../../providedModels';
import type { PairoNavigator, PairoScreens } from '../../navigation';
import { useTranslator } from '../../platform/views/i18n';
import { useModel } from '../../platform/views/modelContainer';
import { useNavigator } from '../../platform/views/navigator';
import { oneAtATime } from '../oneAtATime';

/**
 * The difficulty buttons' action: a level of this difficulty and skin above the home screen.
 * Resolves once the game screen is on the stack; its code may have to arrive first.
 */
export function navigateTo(navigator: PairoNavigator, difficulty: number, type: PairoType): Promise<void> {
  return navigator.push('game', { difficulty, type });
}

/** One level at a time, whichever difficulty is tapped while the code is still on its way. */
const starting = oneAtATime();

/** Starts a level of `difficulty` with the skin selected at the moment of the tap. */
export function DifficultyButton(props: { difficulty: number }) {
  const t = useTranslator();
  const navigator = useNavigator<PairoScreens>();
  const levelService = useModel(LevelServiceContext);
  const look = difficultyOrHardest(props.difficulty);
  const start = () => {
    // The root shows the home screen only once the stored skin is known; the fallback is the
    // stored skin's own default.
    const type = levelService.selectedLevel ?? defaultPairoType;
    // Code that does not come is logged on the way (laterCode).
    starting(() => navigateTo(navigator, props.difficulty, type));
  };
  return (
    <button type="button" class={`difficulty-button difficulty-${look.label}`} onClick={start}>
      {t(look.label)}
    </button>
  );
}
