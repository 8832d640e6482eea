// Where the root hands its long-lived models to the views: one context each. A view follows one
// with `useModel` (it re-renders at each notification) or only calls it through `useLookup` (the
// models' `of`).
import { createModelContext } from './platform/views/modelContainer';
import type { AudioModel } from './model/audioModel';
import type { GameService } from './model/gameModel';
import type { LevelService } from './model/levelModel';

export const LevelServiceContext = createModelContext<LevelService>('LevelService');
export const AudioModelContext = createModelContext<AudioModel>('AudioModel');
export const GameServiceContext = createModelContext<GameService>('GameService');
