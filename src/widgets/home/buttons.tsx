import './buttons.css';
import { difficultyOrHardest } from '../../model/difficulties';
import { defaultPairoType } from '../../model/levelModel';
import { LevelServiceContext } from '../../providedModels';
import { navigateTo, type PairoScreens } from '../../navigation';
import { useTranslator } from '../../platform/i18n';
import { useModel } from '../../platform/modelContainer';
import { useNavigator } from '../../platform/navigator';
import { heightFit, isTall, round, useScreenSize } from '../../platform/screenSize';
import { oneAtATime } from '../oneAtATime';

/** One level at a time, whichever difficulty is tapped while the code is still on its way. */
const starting = oneAtATime();

/** Starts a level of `difficulty` with the skin selected at the moment of the tap. */
export function DifficultyButton(props: { difficulty: number }) {
  const t = useTranslator();
  const navigator = useNavigator<PairoScreens>();
  const levelService = useModel(LevelServiceContext);
  const { width, height } = useScreenSize();
  const look = difficultyOrHardest(props.difficulty);
  const fit = heightFit(height);
  const start = () => {
    // The root shows the home screen only once the stored skin is known; the fallback is the
    // stored skin's own default.
    const type = levelService.selectedLevel ?? defaultPairoType;
    // Code that does not come is logged on the way (laterCode).
    starting(() => navigateTo(navigator, props.difficulty, type));
  };
  return (
    <button
      type="button"
      class={`difficulty-button difficulty-${look.label}`}
      style={{
        // Never wider than the screen, also zoomed in on a narrow phone.
        width: `${Math.min(width - 16, Math.max(0.6 * width, 200))}px`,
        height: `${Math.max(44, Math.round(Math.max(0.1 * height, 60) * fit))}px`,
        fontSize: `${isTall(height) ? 2.7 : round(2.0 * fit)}rem`,
      }}
      onClick={start}
    >
      {t(look.label)}
    </button>
  );
}
