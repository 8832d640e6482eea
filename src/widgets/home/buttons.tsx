import './buttons.css';
import { argbToCss } from '../../data/appThemeData';
import { PairoType } from '../../model/levelModel';
import { LevelServiceContext } from '../../modelContexts';
import { navigateTo, type PairoScreens } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { useTranslator, type TextKey } from '../../platform/i18n';
import { useModel } from '../../platform/modelContext';
import { useNavigator } from '../../platform/navigator';
import { heightFit, isTall, round, useScreenSize } from '../../platform/screenSize';

interface DifficultyLook {
  label: TextKey;
  fill: number;
  border: number;
}

const easy: DifficultyLook = { label: 'easy', fill: 0xff81c784, border: 0xff2e7d32 };
const normal: DifficultyLook = { label: 'normal', fill: 0xfffff176, border: 0xfff9a825 };
const hard: DifficultyLook = { label: 'hard', fill: 0xffe57373, border: 0xffc62828 };

/** Green, yellow, red: the colours tell the difficulty on every skin. */
export function difficultyLook(difficulty: number): DifficultyLook {
  if (difficulty === 1) return easy;
  if (difficulty === 2) return normal;
  return hard;
}

let starting = false;

/** Starts a level of `difficulty` with the skin selected at the moment of the tap. */
export function DifficultyButton(props: { difficulty: number }) {
  const t = useTranslator();
  const navigator = useNavigator<PairoScreens>();
  const levelService = useModel(LevelServiceContext);
  const { width, height } = useScreenSize();
  const look = difficultyLook(props.difficulty);
  const fit = heightFit(height);
  const start = () => {
    // The root shows the home screen only once the stored skin is known; the fallback is the
    // stored skin's own default.
    const type = levelService.selectedLevel ?? PairoType.monster;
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
      class="difficulty-button"
      style={{
        // Never wider than the screen, also zoomed in on a narrow phone.
        width: `${Math.min(width - 16, Math.max(0.6 * width, 200))}px`,
        height: `${Math.max(44, Math.round(Math.max(0.1 * height, 60) * fit))}px`,
        fontSize: `${isTall(height) ? 2.7 : round(2.0 * fit)}rem`,
        backgroundColor: argbToCss(look.fill),
        borderColor: argbToCss(look.border),
        color: argbToCss(0xff000000, 0.87),
      }}
      onClick={start}
    >
      {t(look.label)}
    </button>
  );
}
