// A doorway of later code (screens.tsx loads it through laterCode): the settings screen, which the
// first screen neither carries nor waits for; the service worker stores it with everything else.
import { useTranslator } from './platform/views/i18n';
import { useScreenTitle } from './platform/views/screenFrame';
import { PairoScaffold } from './startScreens';
import { PreferencesWidget } from './widgets/preferences/preferencesPage';

export function PrefScreen() {
  useScreenTitle(useTranslator()('screenSettings'));
  return <PairoScaffold content={<PreferencesWidget />} />;
}
