import './infoRow.css';
import { debugLog } from '../platform/browser/debugLog';
import { useTranslator, type Translator } from '../platform/views/i18n';
import type { PairoNavigator, PairoScreens } from '../navigation';
import { useNavigator, type Navigator } from '../platform/views/navigator';
import { laterCode } from '../platform/browser/laterCode';
import { Icon } from './icon';
import { oneAtATime } from './oneAtATime';

/** Home and preferences take each other's place, so the back action never leads from one to the other. */
export function navigateToPrefs(navigator: PairoNavigator): void {
  // Its code may not come (offline on a first visit): home stays, and the next tap tries again.
  navigator.replace('prefs').catch((error: unknown) => debugLog(`the settings could not be opened: ${String(error)}`));
}

export function navigateToHome(navigator: PairoNavigator): void {
  void navigator.replace('home');
}

/** The bar at the top of the home and preferences screens: screen switch at the left, information at the right. */
export function InfoRowWidget(props: { isHome: boolean }) {
  const t = useTranslator();
  const navigator = useNavigator<PairoScreens>();
  return (
    <nav class="info-row">
      {props.isHome ? (
        <button
          type="button"
          class="icon-button info-row-button"
          aria-label={t('a11ySettings')}
          onClick={() => navigateToPrefs(navigator)}
        >
          <Icon symbol="settings" color="#fff" />
        </button>
      ) : (
        <button
          type="button"
          class="icon-button info-row-button"
          aria-label={t('a11yBack')}
          onClick={() => navigateToHome(navigator)}
        >
          <Icon symbol="back" color="#fff" />
        </button>
      )}
      <button
        type="button"
        class="icon-button info-row-button"
        aria-label={t('a11yInfo')}
        onClick={() => openInfo(navigator, t)}
      >
        <Icon symbol="information" color="#fff" />
      </button>
    </nav>
  );
}

/**
 * The dialog's texts and layout are code of their own, loaded on the first tap (the service
 * worker stores it with everything else). A second tap while it is on its way opens nothing more.
 */
const infoDialog = laterCode('the information', () => import('./infoDialog'));
const opening = oneAtATime();

function openInfo(navigator: Navigator, t: Translator): void {
  opening(() => infoDialog.loadForTap().then(({ showInfo }) => void showInfo(navigator, t)));
}
