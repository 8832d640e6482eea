// The settings screen is code of its own, as a level's screens are: the first screen does not wait
// for it, and the service worker stores it with everything else.
import { useTranslator } from './platform/views/i18n';
import { useScreenTitle } from './platform/views/screenFrame';
import { PairoScaffold } from './startScreens';
import { PreferencesWidget } from './widgets/preferences/preferencesPage';

export function PrefScreen() {
  useScreenTitle(useTranslator()('screenSettings'));
  return <PairoScaffold content={<PreferencesWidget />} />;
}
