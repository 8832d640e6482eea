/*
 * Shows the game's information texts in a scrollable dialog. The texts are data: infoSections
 * nests text keys as sections, blocks and entries, and showInfo turns each level into an element
 * of its own, translating every key and colouring it by its kind on the way. The caller passes in
 * the navigator and the translator, since showInfo is a plain function run from a tap and cannot
 * call hooks. The check button gets the close callback that showDialog hands to the content.
 */
import './infoDialog.css';
import { mdiCheck } from '@mdi/js';
import { argbToCss } from '../data/argbColor';
import { showDialog } from '../platform/views/dialog';
import type { TextKey, Translator } from '../platform/views/i18n';
import type { Navigator } from '../platform/views/navigator';
import { isTall, readScreenSize } from '../platform/browser/screenSize';
import { Icon } from './icon';

/**
 * One line of text. Its key doubles as the JSX key among its neighbours, so a text may stand only
 * once in a block.
 */
interface InfoEntry {
  key: TextKey;
  kind: 'heading' | 'body' | 'darkBody';
}

const heading = (key: TextKey): InfoEntry => ({ key, kind: 'heading' });
/**
 * Takes the key alone, so it can be handed straight to map below: the index that map adds is
 * ignored.
 */
const body = (key: TextKey): InfoEntry => ({ key, kind: 'body' });

/** Sections, each made of blocks of lines that belong together; both get space around them. */
export const infoSections: readonly (readonly (readonly InfoEntry[])[])[] = [
  [[heading('infoDialogSub')]],
  [[heading('infoContentHeader1'), { key: 'infoContentText1', kind: 'darkBody' }]],
  [
    [heading('infoContentHeader2')],
    [body('infoContentText2')],
    [body('infoContentText3'), body('infoContentText3a')],
    [body('infoContentText4'), body('infoContentText4a')],
    [body('infoContentText5'), body('infoContentText5a')],
    [body('infoContextTextUrl')],
  ],
  [
    [
      heading('soundOn'),
      ...(
        [
          'sound',
          'sound_no',
          'sound_no1',
          'sound_pop',
          'sound_pop1',
          'sound_1',
          'sound_2',
          'sound_3',
          'sound_by',
        ] as const
      ).map(body),
    ],
  ],
];

/**
 * A kind added to InfoEntry without a colour here fails the type check. Body text, 0xff616161,
 * comes out as rgb(97, 97, 97), and headings are black at 0.87 opacity.
 */
const entryColors: Record<InfoEntry['kind'], string> = {
  heading: argbToCss(0xff000000, 0.87),
  body: argbToCss(0xff616161),
  darkBody: argbToCss(0xff424242),
};

/** Opens the information dialog and resolves once it is closed, however that happened. */
export async function showInfo(navigator: Navigator, t: Translator): Promise<void> {
  // Read once at opening: a height of 900 gives 0.9rem and 901 gives 1.2rem. A dialog already open
  // keeps its text size when the screen changes.
  const factor = isTall(readScreenSize().height) ? 1.2 : 0.9;
  await showDialog(
    navigator,
    (close) => (
      <div class="info-dialog-card">
        <h2 class="info-dialog-title">{t('infoDialog')}</h2>
        {/* Focusable, so that a keyboard alone can scroll the list. */}
        <div class="info-dialog-list" tabIndex={0} style={{ fontSize: `${factor}rem` }}>
          {infoSections.map((section, s) => (
            <section key={s} class="info-dialog-section">
              {section.map((block, b) => (
                <div key={b} class="info-dialog-block">
                  {block.map((entry) => (
                    <p key={entry.key} class="info-dialog-entry" style={{ color: entryColors[entry.kind] }}>
                      {t(entry.key)}
                    </p>
                  ))}
                </div>
              ))}
            </section>
          ))}
        </div>
        <div class="info-dialog-actions">
          <button type="button" class="icon-button info-dialog-close" aria-label={t('a11yClose')} onClick={close}>
            <Icon path={mdiCheck} size={24} color="#000" />
          </button>
        </div>
      </div>
    ),
    { label: t('infoDialog'), className: 'info-dialog' },
  );
}
