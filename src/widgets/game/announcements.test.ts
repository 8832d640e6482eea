/*
 * Plays levels on an unshuffled deal and checks which words a listener gets for the steps. A list
 * of steps goes through `play`, which drives a real game service, takes a snapshot after each step
 * and hands neighbouring snapshots to `moveAnnouncement`; the messages come back in step order,
 * null for silence. The groups that use `play` run on a fake clock, installed before the service
 * is made. The other tests call the text functions directly, some with numbers a short game would
 * not reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import type { GameService } from '../../model/gameModel';
import { allPairoTypes, cardPictures } from '../../model/levelModel';
import { translate, type TextKey, type Translator } from '../../platform/views/i18n';
import { quietDebugLog } from '../../testing/debugLines';
import { unshuffledLevel, installFakeClock } from '../../testing/gameViews';
import {
  moveAnnouncement,
  pictureName,
  resultText,
  snapshotOf,
  timeLeftAnnouncement,
  type PlaySnapshot,
} from './announcements';

/**
 * Uses the app's real English texts, so rewording one in en.json also means changing the sentences
 * expected below.
 */
const t: Translator = (key: TextKey, params) => translate(en, key, params);

/**
 * A step of a level on an unshuffled easy deal (cards 1 + 2, 3 + 4, 5 + 6 are the pairs, of the
 * sea's octopus, squid and crab): "turn N" (counted from 1), "evaluate", "next", "wait S" (seconds,
 * then the timer bar's check).
 */
type Step = `turn ${number}` | 'evaluate' | 'next' | `wait ${number}`;

/**
 * Returns one entry per step, so an expected list must be as long as its list of steps, with null
 * where nothing is said.
 */
function play(service: GameService, steps: Step[]): (string | null)[] {
  // Taken before the first step: with null here the first turned card would go unheard, as
  // `moveAnnouncement` answers null without an earlier state.
  let before: PlaySnapshot = snapshotOf(service);
  return steps.map((step) => {
    // "evaluate" and "next" have no second part, so `count` is undefined for them and their
    // branches do not read it.
    const [verb, count] = step.split(' ');
    if (verb === 'turn') service.turnCard(service.allCards[Number(count) - 1]);
    else if (verb === 'evaluate') service.evaluateMove();
    else if (verb === 'next') service.nextGame();
    else {
      // The clock has to move before the check, which otherwise would still see the old time.
      // "wait 20" moves it by 20000 ms.
      vi.advanceTimersByTime(Number(count) * 1000);
      service.checkLevelTimer();
    }
    const after = snapshotOf(service);
    const text = moveAnnouncement(before, after, t);
    // Comparing neighbours, not every state with the first, is what makes a time-out heard once:
    // at the next step `timedOut` is true on both sides.
    before = after;
    return text;
  });
}

/**
 * Three pairs in nine steps without a miss. `slice(3)` drops the first pair, for a game in which
 * cards 1 and 2 are already found.
 */
const winGame: Step[] = [
  'turn 1',
  'turn 2',
  'evaluate',
  'turn 3',
  'turn 4',
  'evaluate',
  'turn 5',
  'turn 6',
  'evaluate',
];

describe('what a move says', () => {
  beforeEach(() => {
    installFakeClock();
    quietDebugLog();
  });
  // Without this the fake clock would stay in place for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // `said` is unknown[] because it mixes texts, nulls and matchers. `expect.anything()` refuses
  // null, so even the steps whose words are not spelled out must say something. In the game with
  // one miss, 30 - 1 gives 29 points, and 30 + 29 the level total of 59.
  it.each<{ what: string; maxGames?: number; showTimer?: boolean; steps: Step[]; said: unknown[] }>([
    {
      what: 'a turned card by its picture, a miss, and a pair with the points now',
      steps: ['turn 1', 'turn 3', 'evaluate', 'turn 1', 'turn 2', 'evaluate'],
      said: ['Octopus', 'Squid', 'No pair.', 'Octopus', 'Octopus', 'Pair! Points: 10.'],
    },
    {
      what: 'a miss again after a miss, and the points a miss has cost',
      steps: ['turn 1', 'turn 2', 'evaluate', 'turn 3', 'turn 5', 'evaluate', 'turn 4', 'turn 6', 'evaluate'],
      said: ['Octopus', 'Octopus', 'Pair! Points: 10.', 'Squid', 'Crab', 'No pair.', 'Squid', 'Crab', 'No pair.'],
    },
    {
      what: 'a refused tap on the open card, and an evaluation that finds no move',
      steps: ['turn 1', 'turn 1', 'evaluate'],
      said: ['Octopus', null, null],
    },
    {
      what: 'the end of a level of one game, with its stars, points and the way to the highscores',
      steps: winGame,
      said: [
        ...Array<unknown>(8).fill(expect.anything()),
        'Level complete! 3 of 3 stars. Points: 30. Next: the highscores.',
      ],
    },
    {
      what: 'the end of a game with more to come, the next game, and the level points from game 2 on',
      maxGames: 3,
      steps: [...winGame, 'next', 'turn 1', 'turn 2', 'evaluate', 'turn 3', 'turn 5', 'evaluate', ...winGame.slice(3)],
      said: [
        ...Array<unknown>(8).fill(expect.anything()),
        'Well done! 3 of 3 stars. Points: 30. Next: game 2 of 3.',
        'Game 2 of 3',
        'Octopus',
        'Octopus',
        'Pair! Points: 10.',
        'Squid',
        'Crab',
        'No pair.',
        ...Array<unknown>(5).fill(expect.anything()),
        'Well done! 3 of 3 stars. Points: 29. Level total: 59. Next: game 3 of 3.',
      ],
    },
    {
      what: 'nothing as the time runs down, the time-out once, and the later games over at once',
      maxGames: 3,
      showTimer: true,
      steps: ['turn 1', 'turn 2', 'evaluate', 'wait 20', 'turn 3', 'wait 11', 'evaluate', 'wait 1', 'next', 'next'],
      said: [
        'Octopus',
        'Octopus',
        'Pair! Points: 10.',
        null,
        'Squid',
        "Time's up! 0 of 3 stars. Points: 10. Next: game 2 of 3.",
        // The open card goes back unscored, without a word.
        null,
        null,
        "Time's up! 0 of 3 stars. Points: 0. Level total: 10. Next: game 3 of 3.",
        "Time's up! 0 of 3 stars. Points: 0. Level total: 10. Next: the highscores.",
      ],
    },
  ])('tells $what', ({ maxGames, showTimer, steps, said }) => {
    const service = unshuffledLevel(1, { maxGames, showTimer });
    expect(play(service, steps)).toEqual(said);
  });

  it('says nothing as the level opens: its heading takes the focus', () => {
    expect(moveAnnouncement(null, snapshotOf(unshuffledLevel(1)), t)).toBeNull();
  });
});

describe('numbers heard: texts that read right for 0, 1 and many', () => {
  // Starts from a real snapshot and replaces what the result text reads. `headline` must be set by
  // hand, since `resultText` takes its opening words from there and not from `timedOut`.
  const over = (round: number, stars: number, points: number, allPoints: number): PlaySnapshot => ({
    ...snapshotOf(unshuffledLevel(1)),
    round,
    maxGames: 3,
    stars,
    points,
    allPoints,
    over: true,
    headline: 'doneWithTimeout',
  });

  // Round 1 leaves the level total out and round 2 adds it, so both forms are read with small
  // numbers.
  it.each([
    { round: 1, stars: 0, points: 0, allPoints: 0, said: "Time's up! 0 of 3 stars. Points: 0. Next: game 2 of 3." },
    { round: 1, stars: 1, points: 1, allPoints: 1, said: "Time's up! 1 of 3 stars. Points: 1. Next: game 2 of 3." },
    {
      round: 2,
      stars: 0,
      points: 1,
      allPoints: 1,
      said: "Time's up! 0 of 3 stars. Points: 1. Level total: 1. Next: game 3 of 3.",
    },
    {
      round: 2,
      stars: 3,
      points: 25,
      allPoints: 55,
      said: "Time's up! 3 of 3 stars. Points: 25. Level total: 55. Next: game 3 of 3.",
    },
  ])('a game of $points points ($allPoints in the level) says "$said"', ({ round, stars, points, allPoints, said }) => {
    expect(resultText(over(round, stars, points, allPoints), t)).toBe(said);
  });

  // 10 is the first second at which the warning may come, 1 the last.
  it.each([1, 2, 10])('%i seconds left read as a label and a number', (seconds) => {
    expect(timeLeftAnnouncement(seconds, false, t)).toBe(`Seconds left: ${seconds}.`);
  });

  it("a pair tells the game's points as the top bar does", () => {
    const service = unshuffledLevel(1);
    const before = snapshotOf(service);
    service.turnCard(service.allCards[0]);
    service.turnCard(service.allCards[1]);
    service.evaluateMove();
    // The service supplies the rise in moves and found cards that selects the pair text; the
    // points are then replaced by 1, as a first pair really earns 10.
    expect(moveAnnouncement(before, { ...snapshotOf(service), over: false, points: 1 }, t)).toBe('Pair! Points: 1.');
  });
});

describe('the last seconds', () => {
  // Both ends of the range: 11 is still too early and 10 speaks, while 0 and below stay silent
  // because the time is up. At 9 the warning is due but was already given.
  it.each([
    { remaining: 30, given: false, said: null },
    { remaining: 11, given: false, said: null },
    { remaining: 10, given: false, said: 'Seconds left: 10.' },
    // A check held back (a tab in the background) may first see fewer.
    { remaining: 7, given: false, said: 'Seconds left: 7.' },
    { remaining: 9, given: true, said: null },
    { remaining: 0, given: false, said: null },
    { remaining: -1, given: false, said: null },
  ])('at $remaining s left, told before: $given, says $said', ({ remaining, given, said }) => {
    expect(timeLeftAnnouncement(remaining, given, t)).toBe(said);
  });
});

describe('picture names', () => {
  const names = en as Record<string, string>;

  // Each type is wrapped in an object so that `$type` in the title can be filled in.
  it.each(allPairoTypes.map((type) => ({ type })))('name every $type picture, each its own', ({ type }) => {
    const { count } = cardPictures(type);
    const shown = Array.from({ length: count }, (_, i) => pictureName(type, i + 1, t));
    // A missing key would come back as the key itself.
    expect(shown.filter((name) => name.startsWith('a11yPicture'))).toEqual([]);
    // Two pictures with the same name would make the set smaller than the count, and a listener
    // could not tell their cards apart.
    expect(new Set(shown).size).toBe(count);
  });

  it('has no picture key beyond the pictures there are', () => {
    const keys = Object.keys(names).filter((key) => key.startsWith('a11yPicture'));
    // Compares the number of keys with the pictures of all skins together, so a text left behind
    // by a removed picture fails here. Any other text whose key starts with `a11yPicture` would be
    // counted too.
    expect(keys).toHaveLength(allPairoTypes.reduce((sum, type) => sum + cardPictures(type).count, 0));
  });
});

describe('an open move heard once', () => {
  // Set up again because the hooks of the first group do not reach this one.
  beforeEach(() => {
    installFakeClock();
    quietDebugLog();
  });
  afterEach(() => vi.useRealTimers());

  // A refused third card leaves both open cards as they were, so the snapshots show no change.
  // Cards put back after the time-out raise no move count and leave no new open card, which also
  // gives null.
  it.each<{ what: string; showTimer?: boolean; steps: Step[]; said: unknown[] }>([
    {
      what: 'a third card refused while two are open, and no word for it',
      steps: ['turn 1', 'turn 3', 'turn 5'],
      said: ['Octopus', 'Squid', null],
    },
    {
      what: 'two open cards put back unscored after the time ran out, without a word',
      showTimer: true,
      steps: ['turn 1', 'turn 3', 'wait 31', 'evaluate'],
      said: ['Octopus', 'Squid', expect.stringContaining("Time's up!"), null],
    },
  ])('tells $what', ({ showTimer, steps, said }) => {
    expect(play(unshuffledLevel(1, { maxGames: 1, showTimer }), steps)).toEqual(said);
  });
});
