import './missingCodeNotice.css';
import { missingCode } from '../model/missingCode';
import { useTranslator } from '../platform/views/i18n';
import { useFollowed } from '../platform/views/modelContainer';

/**
 * A short line over the screen when a tap's code cannot come (offline, say): the tap is not
 * silently lost, and the next one tries again. Part of the first screen's code, since it is there
 * for the moments when later code cannot come. An alert, which a screen reader says as it
 * appears; each failed tap puts it in anew.
 */
export function MissingCodeNoticeWidget() {
  const t = useTranslator();
  const notice = useFollowed(missingCode);
  if (!notice.isShown) return null;
  return (
    <p key={notice.getVersion()} class="missing-code-notice" role="alert">
      {t('codeMissing')}
    </p>
  );
}
