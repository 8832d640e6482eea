// The screens of a level, loaded together on the first difficulty tap: a level always ends on
// the highscore screen, so its code comes along with the game screen's.
export { GameScreen, rehearseGame } from './gameScreens';
export { HighscoreScreen } from './highscoreScreens';
