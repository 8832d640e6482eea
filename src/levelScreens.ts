// A doorway of later code (screens.tsx loads it through laterCode): the screens of a level, loaded
// together on the first difficulty tap, since a level always ends on the highscore screen.
export { GameScreen } from './gameScreens';
export { HighscoreScreen } from './highscoreScreens';
// Fetched ahead with the level's code (warmUp.ts): the pictures a deal of a skin can show.
export { allCardPictures } from './model/gameModel';
