import './preferencesPage.css';
import { InfoRowWidget } from '../infoRow';
import { PrefPanel } from './preferences';

/** The preferences page: the bar, then the settings panel. */
export function PreferencesWidget() {
  return (
    <div class="prefs">
      <InfoRowWidget isHome={false} />
      <PrefPanel />
    </div>
  );
}
