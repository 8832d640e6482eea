import './preferencesPage.css';
import { InfoRowWidget } from '../infoRow';
import { lazyView } from '../lazyView';
import { PrefWaiting } from './prefWaiting';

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
