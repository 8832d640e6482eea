import './buttons.css';
import { difficultyOrHardest } from '../../model/difficulties';
import { defaultPairoType } from '../../model/levelModel';
import { LevelServiceContext } from '../../providedModels';
import { navigateTo, type PairoScreens } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { useTranslator } from '../../platform/i18n';
import { useModel } from '../../platform/modelContainer';
import { useNavigator } from '../../platform/navigator';
import { heightFit, isTall, round, useScreenSize } from '../../platform/screenSize';

let starting = false;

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
    // A second tap while the code is still on its way would start a second level.
    if (starting) return;
    starting = true;
    navigateTo(navigator, props.difficulty, type)
      .catch((error: unknown) => debugLog(`the game could not be started: ${String(error)}`))
      .finally(() => {
        starting = false;
      });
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
