// The game's screens by name and what each is built from. Widgets open screens through these
// names only; which view a name stands for is the screen table's business (screens.tsx).
import type { PairoType } from './model/levelModel';
import type { Navigator } from './platform/views/navigator';

export interface GameScreenProps {
  difficulty: number;
  type: PairoType;
}

export interface HighscoreScreenProps {
  difficulty: number;
  maxGames: number;
  points: number;
  type: PairoType;
  soundOn: boolean;
}

export interface PairoScreens {
  home: void;
  prefs: void;
  game: GameScreenProps;
  highscore: HighscoreScreenProps;
}

export type PairoNavigator = Navigator<PairoScreens>;
