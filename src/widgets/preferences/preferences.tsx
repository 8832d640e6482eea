import './preferences.css';
import { mdiMinus, mdiPlus } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { argbToCss } from '../../data/argbColor';
import { debugLog } from '../../platform/browser/debugLog';
import { useTranslator, type Translator } from '../../platform/views/i18n';
import { useScreenSize, type ScreenSize } from '../../platform/browser/screenSize';
import { StatusRegion } from '../../platform/views/statusRegion';
import { useLoadEffect } from '../../platform/views/viewLifetime';
import { PreferencesService, type PrefData } from '../../service/preferencesService';
import { Icon } from '../icon';
import { PrefWaiting } from './prefWaiting';

const dark = argbToCss(0xff000000, 0.87);

/** The settings panel over a service of its own. */
export function PrefPanel() {
  // One service per visit: kept across re-renders (a resize), gone when the screen is left.
  const [prefService] = useState(() => new PreferencesService());
  return <PrefWidget prefService={prefService} />;
}

type PrefOperation = 'decreaseMaxGames' | 'increaseMaxGames' | 'switchTimer' | 'switchSound';

export function PrefWidget(props: { prefService: PreferencesService }) {
  debugLog('render PrefWidget');
  const { prefService } = props;
  const t = useTranslator();
  const size = useScreenSize();
  const [data, setData] = useState<PrefData | null>(null);
  // One load when the panel opens, one after each tap and one after each change made by another
  // page of the game; never one per render.
  const [changes, setChanges] = useState(0);

  useLoadEffect(
    (isCurrent) => {
      prefService.load().then(
        (loaded) => {
          if (isCurrent()) setData(loaded);
        },
        // The last values (or the spinner) stay; the bar above still leads away.
        (error: unknown) => debugLog(`loading the settings failed: ${String(error)}`),
      );
    },
    [prefService, changes],
  );

  // A setting changed in another page of the game: show it, and step on from it.
  useEffect(() => PreferencesService.subscribeToChanges(() => setChanges((n) => n + 1)), []);

  // A step is answered with the count it led to, by its name; the boxes are heard by themselves.
  const announce = useRef<((text: string) => void) | null>(null);
  const stepped = useRef(false);
  useEffect(() => {
    if (!data || !stepped.current) return;
    stepped.current = false;
    announce.current?.(`${t('maxGames')} ${data.maxGames}`);
  }, [data, t]);

  const run = (operation: PrefOperation) => {
    if (operation === 'decreaseMaxGames' || operation === 'increaseMaxGames') stepped.current = true;
    prefService[operation]();
    setChanges((n) => n + 1);
  };

  return (
    <>
      {data ? getPrefData(data.maxGames, data.showTimer, data.soundOn, { t, size, run }) : <PrefWaiting />}
      {/* There from the start: a region that appears together with its first text is often not heard. */}
      <StatusRegion sink={announce} />
    </>
  );
}

interface PanelContext {
  t: Translator;
  size: ScreenSize;
  run: (operation: PrefOperation) => void;
}

export function getPrefData(maxGames: number, showTimer: boolean, soundOn: boolean, context: PanelContext) {
  const { t, size, run } = context;
  const getContainerWidth = () => 0.9 * size.width;
  const getContainerHeight = () => 0.45 * size.height;
  const getPadding = () => {
    const width = getContainerWidth();
    debugLog(String(width));
    if (width > 500) return 44;
    if (width > 350) return 24;
    return 8;
  };
  const rowStyle = { paddingLeft: `${getPadding()}px`, paddingRight: `${getPadding()}px` };

  return (
    <section
      class="prefs-panel"
      aria-labelledby="prefs-title"
      // At least the height it has on a phone; taller where a large text size needs the room.
      style={{ width: `${getContainerWidth()}px`, minHeight: `${getContainerHeight()}px`, borderColor: dark }}
    >
      <h2 id="prefs-title" class="prefs-title">
        {t('preferencesTitle')}
      </h2>
      <div class="prefs-row" style={rowStyle}>
        <span class="prefs-label" id="prefs-max-games">
          {t('maxGames')}
        </span>
        <div class="prefs-stepper" role="group" aria-labelledby="prefs-max-games">
          <button
            type="button"
            class="icon-button prefs-step"
            aria-label={t('a11yMinus')}
            aria-describedby="prefs-max-games prefs-count"
            onClick={() => run('decreaseMaxGames')}
          >
            <Icon path={mdiMinus} size={30} color={dark} />
          </button>
          {/* Not a live region: a bare number would be heard as the panel opens. The steppers are
              described by it, so each is heard with the value it changes. */}
          <span id="prefs-count" class="prefs-count">
            {String(maxGames)}
          </span>
          <button
            type="button"
            class="icon-button prefs-step"
            aria-label={t('a11yPlus')}
            aria-describedby="prefs-max-games prefs-count"
            onClick={() => run('increaseMaxGames')}
          >
            <Icon path={mdiPlus} size={30} color={dark} />
          </button>
        </div>
      </div>
      <PrefCheckRow
        id="prefs-timer"
        label={t('showTimer')}
        checked={showTimer}
        onTap={() => run('switchTimer')}
        rowStyle={rowStyle}
      />
      <PrefCheckRow
        id="prefs-sound"
        label={t('soundOn')}
        checked={soundOn}
        onTap={() => run('switchSound')}
        rowStyle={rowStyle}
      />
    </section>
  );
}

function PrefCheckRow(props: {
  id: string;
  label: string;
  checked: boolean;
  onTap: () => void;
  rowStyle: { paddingLeft: string; paddingRight: string };
}) {
  return (
    <div class="prefs-row" style={props.rowStyle}>
      <label class="prefs-label" for={props.id}>
        {props.label}
      </label>
      <label class="prefs-check-target" for={props.id}>
        {/* The service turns its own value over; the box shows what the store then holds. */}
        <input id={props.id} type="checkbox" class="prefs-check" checked={props.checked} onChange={props.onTap} />
      </label>
    </div>
  );
}
