import './buttons.css';
import { difficultyOrHardest } from '../../model/difficulties';
import { defaultPairoType } from '../../model/levelModel';
import { LevelServiceContext } from '../../providedModels';
import { navigateTo, type PairoScreens } from '../../navigation';
import { useTranslator } from '../../platform/views/i18n';
import { useModel } from '../../platform/views/modelContainer';
import { useNavigator } from '../../platform/views/navigator';
import { oneAtATime } from '../oneAtATime';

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
