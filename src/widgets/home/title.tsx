import './title.css';
import { difficulties } from '../../model/difficulties';
import { useTranslator } from '../../platform/views/i18n';
import { laterCode } from '../../platform/browser/laterCode';
import { InfoRowWidget } from '../infoRow';
import { lazyView } from '../lazyView';
import { DifficultyButton } from './buttons';
import { ChangeLevelWidget } from './changeLevel';

/**
 * Only a worker that has found a new version makes the notice show, and the worker starts after
 * the first paint: its code and the model it follows wait until then as well.
 */
const UpdateNotice = lazyView(
  laterCode('the update notice', () => import('./updateNotice').then((module) => module.UpdateNotice)),
  () => null,
);

/** The home page, top to bottom in the proportion 2 : 1 : 3: bar and title, skin arrows, difficulties. */
export function HomeWidget() {
  return (
    <div class="home">
      <div class="home-region home-region-top">
        <InfoRowWidget isHome={true} />
        <TitleWidget />
      </div>
      <div class="home-region home-region-skin">
        <ChangeLevelWidget />
      </div>
      <div class="home-region home-region-levels">
        {difficulties.map(({ level }) => (
          <DifficultyButton key={level} difficulty={level} />
        ))}
      </div>
      <UpdateNotice />
    </div>
  );
}

export function TitleWidget() {
  const t = useTranslator();
  return <h1 class="home-title">{t('title')}</h1>;
}
