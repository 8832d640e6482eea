/*
 * Draws the parts of the highscore screen: a header with the trophy won, or the player's points
 * when there is none, and a table of five places. `HighscoreTable` asks the highscore for the
 * value of each place and whether it is the player's own, and passes both to `HighscoreRow`, which
 * turns them into colour, text size and an accessible mark. Colours come from the skin's type,
 * sizes from the screen's height.
 */
import './highscoreWidgets.css';
import { mdiEmoticonCryOutline } from '@mdi/js';
import { argbToCss, MyThemeData } from '../../data/appThemeData';
import { MedalType, type Highscore } from '../../model/highscoreModel';
import type { PairoType } from '../../model/levelModel';
import { assetUrl } from '../../platform/browser/assetUrl';
import { debugLog } from '../../platform/browser/debugLog';
import { useTranslator, type TextKey } from '../../platform/views/i18n';
import { heightFit, round, useScreenSize } from '../../platform/browser/screenSize';
import { Icon } from '../icon';
import { haloFor, plainTextColor } from './textColor';

/**
 * Leaving "none" out of the keys makes the compiler demand a picture and a label for every real
 * medal.
 */
const trophies: Record<Exclude<MedalType, 'none'>, { picture: string; label: TextKey }> = {
  gold: { picture: 'assets/pics/trophy-1.png', label: 'a11yGold' },
  silver: { picture: 'assets/pics/trophy-2.png', label: 'a11ySilver' },
  bronze: { picture: 'assets/pics/trophy-3.png', label: 'a11yBronze' },
};

/** What the ear is told of a medal: the trophy's name, or that there is none. */
export function medalLabel(medal: MedalType): TextKey {
  // "none" has to be sorted out first, as `trophies` has no entry for it.
  return medal === MedalType.none ? 'a11yNoMedal' : trophies[medal].label;
}

/** The trophy of a medal, or the player's points under a sad face when there is none. */
export function HighscoreHeader(props: { medal: MedalType; type: PairoType | undefined; points: string }) {
  return (
    <div class="highscore-header">
      {props.medal === MedalType.none ? <HeaderText {...props} /> : <Trophy medal={props.medal} type={props.type} />}
    </div>
  );
}

function HeaderText(props: { type: PairoType | undefined; points: string }) {
  const t = useTranslator();
  // The face is 80 on screens taller than 700 and 40 otherwise, so a height of exactly 700 still
  // gets the small one.
  const { height } = useScreenSize();
  debugLog(String(height));
  return (
    <>
      <span role="img" aria-label={t(medalLabel(MedalType.none))}>
        <Icon path={mdiEmoticonCryOutline} size={height > 700 ? 80 : 40} color="#fff" />
      </span>
      <p
        class={`highscore-my-points ${haloFor(MyThemeData.getHighscoreColor(props.type))}`}
        style={{ color: argbToCss(MyThemeData.getHighscoreColor(props.type)) }}
      >
        {t('myPoints', { x: props.points })}
      </p>
    </>
  );
}

/**
 * Takes no "none": the header's check narrows the medal before it gets here.
 */
function Trophy(props: { medal: Exclude<MedalType, 'none'>; type: PairoType | undefined }) {
  const t = useTranslator();
  const trophy = trophies[props.medal];
  return (
    <div class="highscore-trophy-disc" style={{ borderColor: argbToCss(MyThemeData.getCardColor(props.type)) }}>
      <img class="highscore-trophy" src={assetUrl(trophy.picture)} alt={t(trophy.label)} />
    </div>
  );
}

/** The five best values; the player's own one highlighted. */
export function HighscoreTable(props: { highscore: Highscore; points: number }) {
  // Places count from 0 here and in the highscore's methods; the row adds 1 for display.
  const { highscore, points } = props;
  return (
    <ol class="highscore-table">
      {[0, 1, 2, 3, 4].map((position) => (
        <HighscoreRow
          key={position}
          position={position}
          value={highscore.valueAt(position)}
          highlighted={highscore.isValueAtPosition(points, position)}
          type={highscore.type}
        />
      ))}
    </ol>
  );
}

/**
 * Text size by place, before the fit to the screen's height: the winner largest, places three to
 * five alike.
 */
const rowSizeFactors: Record<number, number> = { 0: 3.0, 1: 2.5, 2: 2.3, 3: 2.3, 4: 2.3 };

/**
 * A place without an entry gets 1.0, so a sixth row would be clearly smaller than the fifth.
 */
export function rowSizeFactor(position: number): number {
  return rowSizeFactors[position] ?? 1.0;
}

/**
 * The same highscore colour also picks the halo in `HighscoreRow`, so the two must keep using one
 * source.
 */
export function getHighscoreColor(highlighted: boolean, type: PairoType | undefined): string {
  return highlighted ? argbToCss(MyThemeData.getHighscoreColor(type)) : plainTextColor(type);
}

export function HighscoreRow(props: {
  position: number;
  value: string | null;
  highlighted: boolean;
  type: PairoType | undefined;
}) {
  const { height } = useScreenSize();
  // Where `heightFit` gives 1, first place is 3rem and second 2.5rem. The unit is rem, so rows
  // also follow the page's root text size.
  const style = {
    color: getHighscoreColor(props.highlighted, props.type),
    fontSize: `${round(rowSizeFactor(props.position) * heightFit(height))}rem`,
  };
  // An undefined `aria-current` leaves the attribute out of the other rows. A place without a
  // value shows " - " after its number, so the table keeps five rows.
  return (
    <li
      class={
        props.highlighted
          ? `highscore-row highscore-row-highlighted ${haloFor(MyThemeData.getHighscoreColor(props.type))}`
          : 'highscore-row'
      }
      style={style}
      // The player's own row is told apart for the ear as the colour tells it apart for the eye.
      aria-current={props.highlighted ? 'true' : undefined}
    >
      <span>{`${props.position + 1}. `}</span>
      <span>{props.value ?? ' - '}</span>
    </li>
  );
}
