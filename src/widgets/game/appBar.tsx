import './appBar.css';
import type { ComponentChildren } from 'preact';
import { mdiArrowLeft } from '@mdi/js';
import { argbToCss } from '../../data/appThemeData';
import { useTranslator } from '../../platform/views/i18n';
import { useNavigator } from '../../platform/views/navigator';
import { Icon } from '../icon';

/** Height of the top bar at the normal text size; a larger text size makes it taller. */
export const APP_BAR_HEIGHT = 50;

/** The 50 px top bar of the game and highscore screens; its back control leaves the screen. */
export function MyAppBar(props: { title: ComponentChildren; color: number; showBack: boolean }) {
  const t = useTranslator();
  const navigator = useNavigator();
  return (
    <header class="appbar" style={{ backgroundColor: argbToCss(props.color) }}>
      {props.showBack && (
        <button
          type="button"
          class="icon-button appbar-back"
          aria-label={t('a11yBack')}
          onClick={() => navigator.pop()}
        >
          <Icon path={mdiArrowLeft} size={24} color="#fff" />
        </button>
      )}
      <div class={props.showBack ? 'appbar-title appbar-title-with-back' : 'appbar-title'}>{props.title}</div>
    </header>
  );
}

/** One light white text of the top bar, already translated. */
export function AppBarInfoText(props: { text: string }) {
  return <span class="appbar-info-text">{props.text}</span>;
}
