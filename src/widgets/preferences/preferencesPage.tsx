import './preferencesPage.css';
import { useTranslator } from '../../platform/i18n';
import { InfoRowWidget } from '../infoRow';
import { lazyView } from '../lazyView';
import { Spinner } from '../spinner';

/** The spinner the panel shows until its code and then the stored settings have arrived. */
export function PrefWaiting() {
  const t = useTranslator();
  return (
    <div class="prefs-waiting">
      <Spinner label={t('a11yLoading')} strokeWidth={4} />
    </div>
  );
}

/**
 * The panel is code of its own, as the game's screens are: the first screen does not wait for it,
 * and the service worker stores it with everything else.
 */
const PrefPanel = lazyView(
  () => import('./preferences').then((module) => module.PrefPanel),
  PrefWaiting,
  'the settings',
);

/** The preferences page: the bar, then the settings panel. */
export function PreferencesWidget() {
  return (
    <div class="prefs">
      <InfoRowWidget isHome={false} />
      <PrefPanel />
    </div>
  );
}
