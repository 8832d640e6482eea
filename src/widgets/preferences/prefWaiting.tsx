import { useTranslator } from '../../platform/views/i18n';
import { Spinner } from '../spinner';

/** The spinner the panel shows until the stored settings have arrived. */
export function PrefWaiting() {
  const t = useTranslator();
  return (
    <div class="prefs-waiting">
      <Spinner label={t('a11yLoading')} strokeWidth={4} />
    </div>
  );
}
