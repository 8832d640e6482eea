import './updateNotice.css';
import { useTranslator } from '../../platform/views/i18n';
import { appUpdate } from '../../model/appUpdate';
import { useFollowed } from '../../platform/views/modelContainer';

/** A quiet line at the foot of the home screen while a new version of the game waits. */
export function UpdateNotice() {
  const t = useTranslator();
  const update = useFollowed(appUpdate);
  if (!update.waiting) return null;
  return (
    <div class="update-notice" role="status">
      <span class="update-notice-text">{t('updateReady')}</span>
      <button type="button" class="update-notice-action" onClick={() => update.apply()}>
        {t('updateApply')}
      </button>
    </div>
  );
}
