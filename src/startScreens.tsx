/*
 * Draws the home screen and the frame around it. PairoScaffold takes the selected skin from the
 * level service in its context, so it must be rendered below that service's provider.
 */
import './startScreens.css';
import type { ComponentChild } from 'preact';
import { LevelServiceContext } from './providedModels';
import { debugLog } from './platform/browser/debugLog';
import { useModel } from './platform/views/modelContainer';
import { HomeWidget } from './widgets/home/title';
import { skinBackgroundStyle } from './widgets/skinBackground';
import { useTranslator } from './platform/views/i18n';
import { useScreenTitle } from './platform/views/screenFrame';

/** The page frame of the home and preferences screens: the selected skin's picture behind `content`. */
export function PairoScaffold(props: { content: ComponentChild }) {
  // Written once per render; the home screen's test counts lines with exactly this text.
  debugLog('render PairoScaffold');
  // Follows the model rather than just looking it up, so switching the skin renders the frame
  // again with the new picture.
  const levelService = useModel(LevelServiceContext);
  const background = skinBackgroundStyle(levelService.selectedLevel);
  return (
    <main class={`${background.class} pairo-scaffold`} style={background.style}>
      {props.content}
    </main>
  );
}

export function HomeScreen() {
  useScreenTitle(useTranslator()('screenHome'));
  return <PairoScaffold content={<HomeWidget />} />;
}
