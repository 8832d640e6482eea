/*
 * Two arrow buttons step the selected skin backwards or forwards; neither holds state of its own,
 * and each hands its direction to changeSkin of the level service it looks up.
 */
import './changeLevel.css';
import { LevelServiceContext } from '../../providedModels';
import { useTranslator } from '../../platform/views/i18n';
import { useModel } from '../../platform/views/modelContainer';
import { Icon } from '../icon';

/** The skin switcher: back through the skins at the left, on through them at the right. */
export function ChangeLevelWidget() {
  return (
    <div class="change-level">
      <ChangeSkinButton forward={false} />
      <ChangeSkinButton forward={true} />
    </div>
  );
}

/**
 * The forward flag alone decides the spoken label, the arrow drawn and the direction of the step,
 * so the three cannot disagree.
 */
export function ChangeSkinButton(props: { forward: boolean }) {
  const t = useTranslator();
  const levelService = useModel(LevelServiceContext);
  return (
    <button
      type="button"
      class="change-skin-button"
      aria-label={t(props.forward ? 'a11ySkinNext' : 'a11ySkinPrevious')}
      onClick={() => levelService.changeSkin(props.forward)}
    >
      <Icon symbol={props.forward ? 'forward' : 'back'} color="rgba(0, 0, 0, 0.87)" />
    </button>
  );
}
