import './title.css';
import type { CSSProperties } from 'preact';
import { argbToCss } from '../../data/argbColor';
import { difficulties } from '../../model/difficulties';
import { useTranslator } from '../../platform/i18n';
import { heightFit, isTall, round, useScreenSize } from '../../platform/screenSize';
import { InfoRowWidget } from '../infoRow';
import { DifficultyButton } from './buttons';
import { ChangeLevelWidget } from './changeLevel';
import { UpdateNotice } from './updateNotice';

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

/** The same on every skin. */
export function getTitleTextStyle(): CSSProperties {
  return {
    fontFamily: 'Coiny',
    fontWeight: 500,
    letterSpacing: '2.5px',
    color: argbToCss(0xff000000, 0.87),
    textDecoration: 'none',
  };
}

export function TitleWidget() {
  const t = useTranslator();
  const { height } = useScreenSize();
  const fontSize = round(isTall(height) ? 4.1 : 3.1 * heightFit(height));
  return (
    <h1 class="home-title" style={{ ...getTitleTextStyle(), fontSize: `${fontSize}rem` }}>
      {t('title')}
    </h1>
  );
}
