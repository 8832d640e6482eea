// Test helper: the screens as the root shows them, over the English texts and a given screen size.
import { vi } from 'vitest';
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import en from '../../../public/assets/i18n/en.json';
import { AudioModel } from '../../model/audioModel';
import { LevelService } from '../../model/levelModel';
import * as levelScreens from '../../levelScreens';
import { PairoApp } from '../../main';
import type { PairoScreens } from '../../navigation';
import type { TranslationTable } from '../../platform/i18n';
import type { ScreenTable } from '../../platform/navigator';
import { createScreens } from '../../screens';

export function setScreenSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** Starts the stack on `initial` once the stored skin is read, as the root does. */
export async function renderScreens(initial: () => VNode, table: TranslationTable = en) {
  history.replaceState(null, '');
  const levelService = new LevelService();
  await levelService.initDefaultPairoType();
  const screens: ScreenTable<PairoScreens & { start: void }> = { ...createScreens(levelScreens), start: initial };
  const result = render(
    <PairoApp table={table} levelService={levelService} audioModel={new AudioModel()} screens={screens} initial="start" />,
  );
  return { ...result, levelService };
}

/** The debug lines written from now on (the spy is undone after each test by restoreMocks). */
export function watchDebugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

export const jsdomScreen = { width: window.innerWidth, height: window.innerHeight };
