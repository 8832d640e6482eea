// The screens of a level, loaded together on the first difficulty tap: a level always ends on
// the highscore screen, so its code comes along with the game screen's.
export { GameScreen } from './gameScreens';
export { HighscoreScreen } from './highscoreScreens';
// Fetched ahead with the level's code (warmUp.ts): the pictures a deal of a skin can show.
export { allCardPictures } from './model/gameModel';
