/*
 * Exercises the rules of one level end to end through `GameService`: the deal, moves and scoring,
 * stars, the level timer, and the merge of a finished level into the stored highscore list. Most
 * tests start a level with `startLevel`, drive it with `playPair`, `playMiss` or `winGame`, and
 * then read the service's public fields. Boards are random unless a test passes its own random
 * source, so the helpers find cards by `pairoId` and not by position. Listeners and debug captures
 * are attached after the setup, so they count only what the test itself causes. The last block
 * replaces scripted play with generated step sequences and checks the same invariants after each
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { StoredValueError } from '../platform/browser/preferencesStore';
import { allCardPictures, GameService, PairoCard, shuffle, TileState, tileStateName } from './gameModel';
import { HighscoreFormatError } from './highscoreModel';
import { difficulties } from './difficulties';
import { allPairoTypes, cardPictures, PairoType } from './levelModel';
import { seedRawStore, seedStore, storedKeys, storedText } from '../testing/store';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The debug lines written from now on. */
function debugLines() {
  // Clearing drops the lines of deals made before this call, so a test can start its level first
  // and still compare the complete list of what follows.
  const spy = vi.spyOn(console, 'debug');
  spy.mockClear();
  return () => spy.mock.calls.map(([line]) => line as unknown);
}

/**
 * Returns a service with game 1 already dealt. It uses the default random source, so the order of
 * the cards differs from run to run.
 */
function startLevel(
  difficulty = 1,
  {
    maxGames = 3,
    showTimer = false,
    type = PairoType.sea,
  }: { maxGames?: number; showTimer?: boolean; type?: PairoType } = {},
) {
  const service = new GameService();
  service.newRound(difficulty, type, maxGames, showTimer, true);
  return service;
}

/**
 * Counting starts at the call, so it has to come after any setup moves that should not be counted.
 */
function countNotifications(service: GameService) {
  const listener = vi.fn();
  service.subscribe(listener);
  return listener;
}

/**
 * The non-null assertion rests on the deal giving each `pairoId` to exactly two cards. The
 * identity test is needed because the card itself would otherwise match first.
 */
const partnerOf = (service: GameService, card: PairoCard) =>
  service.allCards.find((other) => other !== card && other.pairoId === card.pairoId)!;

/**
 * Needs a board with a pair still to find and no card open; with one card already open, the first
 * turn here would become the second card of that move. Each call notifies three times: two turns
 * and one evaluation.
 */
function playPair(service: GameService) {
  const card = service.allCards.find((c) => !service.isFound(c))!;
  service.turnCard(card);
  service.turnCard(partnerOf(service, card));
  return service.evaluateMove();
}

/**
 * Does not skip found cards: after a `playPair` on a fresh board the first card is already found.
 * The service still counts the move as a miss, because `turnCard` accepts such a card and
 * `endMove` compares only the `pairoId`s.
 */
function playMiss(service: GameService) {
  const [first, ...rest] = service.allCards;
  service.turnCard(first);
  service.turnCard(rest.find((c) => c.pairoId !== first.pairoId)!);
  return service.evaluateMove();
}

/**
 * Ends because each `playPair` adds two cards to `foundCards`. After a time-out it would loop
 * forever, since evaluated moves are then dropped and nothing more is found.
 */
function winGame(service: GameService) {
  while (!service.allCardsTurned()) playPair(service);
}

/** A level the table does not have. */
const beyondTheTable = Math.max(...difficulties.map(({ level }) => level)) + 1;

describe('the deal', () => {
  it.each([
    ...difficulties.map(({ level, cards }) => ({ difficulty: level, cards, pairs: cards / 2 })),
    // Outside the table, as only a damaged call asks for.
    { difficulty: 0, cards: 0, pairs: 0 },
    { difficulty: beyondTheTable, cards: 0, pairs: 0 },
  ])('deals $cards cards in $pairs pairs at difficulty $difficulty', ({ difficulty, cards, pairs }) => {
    for (const type of allPairoTypes) {
      const service = startLevel(difficulty, { type });
      const { prefix, count } = cardPictures(type);
      expect(service.cardCount).toBe(cards);
      // The ids are 0 to cards - 1 in shuffled order. The numeric comparison matters because the
      // default sort compares as text and would put 10 before 2.
      expect(service.allCards.map((card) => card.id).sort((a, b) => a - b)).toEqual([...Array(cards).keys()]);
      // Grouping by `pairoId` shows both halves of the rule: as many different pictures as pairs,
      // and exactly two cards on each.
      const byPicture = new Map<number, PairoCard[]>();
      for (const card of service.allCards) byPicture.set(card.pairoId, [...(byPicture.get(card.pairoId) ?? []), card]);
      expect(byPicture.size).toBe(pairs);
      for (const [pairoId, pair] of byPicture) {
        expect(pair).toHaveLength(2);
        expect(pairoId).toBeGreaterThanOrEqual(1);
        expect(pairoId).toBeLessThanOrEqual(count);
        for (const card of pair) expect(card.assetPath).toBe(`${prefix}${pairoId}.png`);
      }
    }
  });

  it.each(allPairoTypes)('names every %s picture a deal can show, as the deal names it', (type) => {
    const pictures = allCardPictures(type);
    const { prefix, count } = cardPictures(type);
    expect(pictures).toEqual(Array.from({ length: count }, (_, i) => `${prefix}${i + 1}.png`));
    const dealt = new Set<string>();
    // The deals are random, so 20 of them need not show every picture. The check below therefore
    // only asks that each dealt path is in the list, not that the whole list was dealt.
    for (let deal = 0; deal < 20; deal++)
      for (const card of startLevel(3, { type }).allCards) dealt.add(card.assetPath);
    expect(pictures).toEqual(expect.arrayContaining([...dealt]));
  });

  it.each(allPairoTypes)('refuses to deal more pairs than %s has pictures, naming both counts', (type) => {
    const pictures = allCardPictures(type).length;
    const service = startLevel(1, { type });
    // Overriding `cardCount` and dealing again reaches the exact limit. With n pictures, 2n cards
    // use each one once; card number 2n of the next larger board looks up `numbers[n]`, which is
    // undefined, and the deal throws.
    service.cardCount = 2 * pictures;
    service.initGame();
    expect(new Set(service.allCards.map((card) => card.assetPath)).size).toBe(pictures);
    service.cardCount = 2 * (pictures + 1);
    expect(() => service.initGame()).toThrow(`has ${pictures} pictures, too few for ${pictures + 1} pairs`);
  });

  it('logs the cards in the order they were made, then shuffles the board', () => {
    // n - 1 draws keep the n sea pictures in order (j = n - 1), the next 5 move every card of the board.
    const seaPictures = cardPictures(PairoType.sea).count;
    // A draw of 0.999 gives j = n - 1, a swap of a card with itself. The five zeros then swap
    // position 0 with positions 5, 4, 3, 2 and 1 in turn: 0 1 2 3 4 5 becomes 5 1 2 3 4 0, then 4
    // 1 2 3 5 0, and finally 1 2 3 4 5 0.
    const draws = [...Array<number>(seaPictures - 1).fill(0.999), ...Array<number>(5).fill(0)];
    const service = new GameService({ random: () => draws.shift() ?? 0 });
    // The log line is written between assigning the pictures and shuffling the board, which is why
    // it shows ids 0 to 5 in order while `allCards` ends up reordered.
    const lines = debugLines();

    service.newRound(1, PairoType.sea, 1, false, true);

    expect(lines()).toEqual([
      '[[id=0, pairoId:1, assetPath:assets/pics/sea-1.png], [id=1, pairoId:1, assetPath:assets/pics/sea-1.png], ' +
        '[id=2, pairoId:2, assetPath:assets/pics/sea-2.png], [id=3, pairoId:2, assetPath:assets/pics/sea-2.png], ' +
        '[id=4, pairoId:3, assetPath:assets/pics/sea-3.png], [id=5, pairoId:3, assetPath:assets/pics/sea-3.png]]',
    ]);
    expect(service.allCards.map((card) => card.id)).toEqual([1, 2, 3, 4, 5, 0]);
  });

  it('draws every deal afresh from the random source', () => {
    const random = vi.fn(Math.random);
    const service = new GameService({ random });
    service.newRound(2, PairoType.dino, 2, false, true);
    // n dino pictures and 12 cards: n - 1 + 11 draws per deal.
    const perDeal = cardPictures(PairoType.dino).count - 1 + 11;
    expect(random).toHaveBeenCalledTimes(perDeal);
    // The doubled count proves that the next game shuffles the pictures again as well as the
    // board, and does not reuse the first game's choice.
    service.nextGame();
    expect(random).toHaveBeenCalledTimes(2 * perDeal);
  });

  it('shuffles into every order exactly once over all draws', () => {
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // The first draw is multiplied by 3 and the second by 2, so these fractions hit each index
        // once. That makes 3 * 2 = 6 draw sequences for 3! = 6 orders, and six different results
        // mean that none is favoured.
        const draws = [first / 3, second / 2];
        const list = ['a', 'b', 'c'];
        shuffle(list, () => draws.shift()!);
        orders.add(list.join(''));
      }
    }
    expect(orders.size).toBe(6);
  });

  it('writes cards and tile states in their text forms', () => {
    const card = new PairoCard(4);
    card.pairoId = 7;
    card.assetPath = 'assets/pics/sea-7.png';
    expect(String(card)).toBe('[id=4, pairoId:7, assetPath:assets/pics/sea-7.png]');
    expect(Object.values(TileState).map(tileStateName)).toEqual([
      'TileState.covered',
      'TileState.open',
      'TileState.found',
    ]);
  });
});

describe('moves', () => {
  it('refuses a second tap on the open card and a third card, without notifying', () => {
    const service = startLevel(2);
    const [a, b, c] = service.allCards;
    const notified = countNotifications(service);

    expect(service.turnCard(a)).toBe(true);
    expect(service.turnCard(a)).toBe(false);
    expect(service.secondCard).toBeNull();
    expect(service.turnCard(b)).toBe(true);
    expect(service.turnCard(c)).toBe(false);

    expect([service.firstCard, service.secondCard]).toEqual([a, b]);
    expect([service.isTurned(a), service.isTurned(b), service.isTurned(c)]).toEqual([true, true, false]);
    // Only the two accepted turns notify; the repeated tap and the third card return false without
    // reaching the listeners.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('takes a pair off the board, first card first, for 10 points', () => {
    const service = startLevel(1);
    const first = service.allCards[3];
    const second = partnerOf(service, first);
    service.turnCard(first);
    service.turnCard(second);
    // Has to be read before the evaluation, which closes both cards; with fewer than two open the
    // answer is 1500.
    expect(service.getTimerMilliseconds()).toBe(800);
    const notified = countNotifications(service);

    expect(service.evaluateMove()).toBe(1);

    expect(service.foundCards).toEqual([first, second]);
    // `foundCards` keeps the order of the taps, not that of the board, and holds the very same
    // card objects, which `isFound` relies on.
    expect(service.foundCards?.[0]).toBe(first);
    expect([service.moves, service.currentPoints, service.allPoints]).toEqual([1, 10, 10]);
    expect([service.firstCard, service.secondCard]).toEqual([null, null]);
    expect([service.isFound(first), service.isFound(second)]).toEqual([true, true]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A miss costs one point from both totals, but only while the current game has points. From 3
  // and 23 it leaves 2 and 22; from 0 and 0 nothing is taken, so neither total goes negative.
  it.each([
    { before: [0, 0], after: [0, 0] },
    { before: [3, 23], after: [2, 22] },
    { before: [1, 1], after: [0, 0] },
  ])('a miss at points $before leaves $after', ({ before, after }) => {
    const service = startLevel(2);
    // Set directly after the deal, because dealing puts the current points back to 0.
    [service.currentPoints, service.allPoints] = before;
    const [first] = service.allCards;
    service.turnCard(first);
    service.turnCard(service.allCards.find((card) => card.pairoId !== first.pairoId)!);
    expect(service.getTimerMilliseconds()).toBe(1500);

    expect(service.evaluateMove()).toBe(0);

    expect([service.currentPoints, service.allPoints]).toEqual(after);
    expect([service.moves, service.foundCards?.length]).toEqual([1, 0]);
    expect([service.firstCard, service.secondCard]).toEqual([null, null]);
  });

  // An incomplete move is not counted and its open card stays open. The single notification comes
  // from `evaluateMove`; `endMove` itself does not notify.
  it.each([{ open: 0 }, { open: 1 }])('evaluates nothing with $open cards open, yet notifies', ({ open }) => {
    const service = startLevel(1);
    if (open) service.turnCard(service.allCards[0]);
    const notified = countNotifications(service);

    expect(service.evaluateMove()).toBe(2);
    expect(service.endMove()).toBe(false);

    expect(service.moves).toBe(0);
    expect(service.firstCard).toBe(open ? service.allCards[0] : null);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    { difficulty: 1, points: 30, moves: 3 },
    { difficulty: 2, points: 60, moves: 6 },
    { difficulty: 3, points: 120, moves: 12 },
  ])('a perfect game at difficulty $difficulty scores $points in $moves moves', ({ difficulty, points, moves }) => {
    const service = startLevel(difficulty);
    expect(service.isRoundEnded()).toBe(false);
    winGame(service);
    expect([service.currentPoints, service.allPoints, service.moves, service.getStars()]).toEqual([
      points,
      points,
      moves,
      3,
    ]);
    expect([service.isRoundSuccessfullyEnded(), service.isRoundEnded()]).toEqual([true, true]);
  });
});

describe('games of a level', () => {
  it('starts a new service with nothing dealt, no card found, no timer, no sound and no time-out', () => {
    const service = new GameService();
    // With no cards and nothing found, the lengths would be equal and the empty board would count
    // as won. `foundCards` being null until the first deal prevents that.
    expect([service.timedOut, service.allPoints, service.allCardsTurned(), service.isRoundEnded()]).toEqual([
      false,
      0,
      false,
      false,
    ]);
    expect(service).toMatchObject({ allCards: [], foundCards: null, showTimer: false, soundOn: false });
    expect(service.isFound(new PairoCard(0))).toBe(false);
  });

  it('deals the first game without notifying and starts at game 1', () => {
    const service = new GameService();
    const notified = countNotifications(service);
    service.newRound(2, PairoType.monster, 5, true, false);
    expect(notified).not.toHaveBeenCalled();
    expect(service).toMatchObject({
      currentRound: 1,
      allPoints: 0,
      difficulty: 2,
      type: PairoType.monster,
      maxGames: 5,
      showTimer: true,
      soundOn: false,
      levelTime: 100,
      moves: 0,
      foundCards: [],
    });
  });

  // Game 1 gives 10 for the pair, minus 1 for the miss, plus 20 for the other two pairs: 29. The
  // miss opening game 2 costs nothing at 0 points, so games 2 and 3 add 30 each and the level ends
  // at 89.
  it('ends the level only when the last of 3 games is won, carrying the points along', () => {
    const service = startLevel(1, { maxGames: 3 });
    const notified = countNotifications(service);
    playPair(service);
    playMiss(service);
    winGame(service);
    service.nextGame();
    // Four moves of two turns and an evaluation each, then the next game.
    expect(notified).toHaveBeenCalledTimes(13);
    expect([service.currentRound, service.currentPoints, service.allPoints, service.moves]).toEqual([2, 0, 29, 0]);
    playMiss(service);
    winGame(service);
    expect(service.isGameEnded()).toBe(false);
    service.nextGame();
    // The number of the last game alone is not enough: `currentRound` is now 3 of 3, but the new
    // board is still unsolved.
    expect(service.isGameEnded()).toBe(false);
    winGame(service);
    expect([service.isGameEnded(), service.allPoints]).toEqual([true, 89]);
  });

  // `currentRound` starts at 1 and only grows, so it can never equal a games count below 1, even
  // with the board won.
  it.each([{ maxGames: 0 }, { maxGames: -1 }])('never ends a level of $maxGames games', ({ maxGames }) => {
    const service = startLevel(1, { maxGames });
    winGame(service);
    expect(service.isGameEnded()).toBe(false);
  });
});

describe('stars', () => {
  // The rows sit on both sides of each change in the star count. At difficulty 1 with 3 pairs, 5
  // moves are 2 too many, (100 / 3) * 2 or about 67 percent, and keep 3 stars; 6 moves are 100
  // percent and earn 2. Fewer moves than pairs give a negative percentage and no stars.
  it.each([
    [1, 2, 0],
    [1, 3, 3],
    [1, 5, 3],
    [1, 6, 2],
    [1, 7, 2],
    [1, 8, 1],
    [1, 10, 1],
    [1, 11, 0],
    [2, 6, 3],
    [2, 11, 3],
    [2, 12, 2],
    [2, 15, 2],
    [2, 16, 1],
    [2, 20, 1],
    [2, 21, 0],
    [3, 12, 3],
    [3, 23, 3],
    [3, 24, 2],
    [3, 35, 2],
    [3, 36, 1],
    [3, 50, 1],
    [3, 51, 0],
  ])('difficulty %i in %i moves earns %i stars', (difficulty, moves, stars) => {
    const service = startLevel(difficulty);
    // `getStars` reads only the time-out flag, the number of cards, the moves and the difficulty,
    // so setting `moves` replaces playing the game.
    service.moves = moves;
    expect(service.getStars()).toBe(stars);
  });

  // A board of 100 pairs puts a game exactly on each mark: a mark itself earns the lower count.
  it.each([
    [194, 3],
    [195, 2],
    [299, 2],
    [300, 1],
    [419, 1],
    [420, 0],
  ])('a hard game of 100 pairs in %i moves earns %i stars', (moves, stars) => {
    const service = startLevel(3);
    // With 100 pairs the percentage is simply moves - 100: 194 moves are 94 percent and 195 are
    // 95, the first mark. The cards need no pictures, because only their number counts.
    service.allCards = Array.from({ length: 200 }, (_, id) => new PairoCard(id));
    service.moves = moves;
    expect(service.getStars()).toBe(stars);
  });

  it('gives no stars to a game without cards', () => {
    // Zero pairs make the percentage Infinity * 0, which is NaN. NaN fails every range comparison,
    // so the result falls through to 0.
    expect(startLevel(0).getStars()).toBe(0);
  });
});

describe('level timer', () => {
  beforeEach(() => {
    // The clocks are faked together with the timers so that advancing time also moves the
    // stopwatch. This has to happen before a level is started, so that the stopwatch starts on the
    // faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { difficulty: 1, levelTime: 30 },
    { difficulty: 2, levelTime: 100 },
    { difficulty: 3, levelTime: 180 },
  ])('runs out at difficulty $difficulty only after $levelTime + 1 seconds, once', ({ difficulty, levelTime }) => {
    const service = startLevel(difficulty, { showTimer: true });
    const notified = countNotifications(service);
    expect(service.remainingTime()).toBe(levelTime);

    // Elapsed time is cut to whole seconds and the game ends only below zero. At 30 seconds of
    // level time, 30.9 elapsed counts as 30 and leaves 0; 31 leaves -1 and times out.
    vi.advanceTimersByTime(levelTime * 1000 + 900);
    expect(service.remainingTime()).toBe(0);
    expect(service.checkLevelTimer()).toBe(false);

    vi.advanceTimersByTime(100);
    expect(service.remainingTime()).toBe(-1);
    expect(service.checkLevelTimer()).toBe(true);
    expect([service.timedOut, service.isRoundEnded(), service.getStars()]).toEqual([true, true, 0]);
    // After the detection the round counts as ended, so the check returns false before it looks at
    // the stopwatch. A caller can therefore react to true as a one-time event.
    expect(service.checkLevelTimer()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ends the rest of the level at a time-out, keeping its points', () => {
    const service = startLevel(1, { maxGames: 3, showTimer: true });
    playPair(service);
    playPair(service);
    vi.advanceTimersByTime(31_000);
    expect(service.checkLevelTimer()).toBe(true);

    // A new deal does not clear `timedOut`, so game 2 is over as soon as it is dealt. Moving on
    // only raises the game number, until game 3 of 3 ends the level with the 20 points intact.
    service.nextGame();

    expect([service.currentRound, service.isRoundEnded(), service.getStars(), service.allPoints]).toEqual([
      2,
      true,
      0,
      20,
    ]);
    expect(service.checkLevelTimer()).toBe(false);
    service.nextGame();
    expect([service.isGameEnded(), service.allPoints]).toEqual([true, 20]);
  });

  // At difficulty 1 there are three pairs. Two found pairs leave only the last one to complete;
  // one found pair leaves two, enough to open cards that do not match.
  it.each([
    { move: 'the last pair', pairsBefore: 2 },
    { move: 'a miss', pairsBefore: 1 },
  ])('scores nothing for $move evaluated after the time-out', ({ pairsBefore }) => {
    const service = startLevel(1, { maxGames: 1, showTimer: true });
    for (let i = 0; i < pairsBefore; i++) playPair(service);
    const card = service.allCards.find((c) => !service.isFound(c))!;
    const other =
      pairsBefore === 2
        ? partnerOf(service, card)
        : service.allCards.find((c) => !service.isFound(c) && c.pairoId !== card.pairoId)!;
    service.turnCard(card);
    service.turnCard(other);
    // Time runs out while both cards are open, between the second tap and the evaluation.
    // `evaluateMove` must then close the cards without counting the move, the points or the pair.
    vi.advanceTimersByTime(31_000);
    expect(service.checkLevelTimer()).toBe(true);
    const before = { points: service.currentPoints, all: service.allPoints, moves: service.moves };

    expect(service.evaluateMove()).toBe(2);

    expect({ points: service.currentPoints, all: service.allPoints, moves: service.moves }).toEqual(before);
    expect(before.all).toBe(10 * pairsBefore);
    expect([
      service.allCardsTurned(),
      service.isRoundSuccessfullyEnded(),
      service.timedOut,
      service.isGameEnded(),
    ]).toEqual([false, false, true, true]);
    expect([service.isTurned(card), service.isTurned(other), service.isFound(card)]).toEqual([false, false, false]);
  });

  it('never times out a game that was won in time', () => {
    const service = startLevel(1, { showTimer: true });
    winGame(service);
    vi.advanceTimersByTime(60_000);
    // A won round ends the check at once, although the stopwatch is still running and far past the
    // level time.
    expect(service.checkLevelTimer()).toBe(false);
    expect(service.timedOut).toBe(false);
  });

  it('gives the next game its full time again', () => {
    const service = startLevel(1, { showTimer: true });
    vi.advanceTimersByTime(20_500);
    // 20.5 seconds are cut to 20, which leaves 10 of 30. The next deal resets the stopwatch, so it
    // again takes a full 31 seconds to time out.
    expect(service.remainingTime()).toBe(10);
    service.nextGame();
    expect(service.remainingTime()).toBe(30);
    vi.advanceTimersByTime(31_000);
    expect(service.checkLevelTimer()).toBe(true);
  });

  it('has no stopwatch and never times out with the timer setting off', () => {
    const service = startLevel(1, { showTimer: false });
    vi.advanceTimersByTime(60_000);
    expect(service.levelStopwatch).toBeNull();
    expect(service.checkLevelTimer()).toBe(false);
    expect(service.timedOut).toBe(false);
    expect(() => service.remainingTime()).toThrow('remainingTime needs the level stopwatch of the timer setting');
  });

  it('does not time out a level restarted with the timer off on the same service', () => {
    const service = startLevel(1, { showTimer: true });
    // The stopwatch of the first level stays on the service and keeps running, since nothing
    // resets it with the timer off. Only the `showTimer` test in `checkLevelTimer` keeps it from
    // ending the new level.
    service.newRound(1, PairoType.sea, 3, false, true);
    vi.advanceTimersByTime(60_000);
    expect(service.checkLevelTimer()).toBe(false);
  });
});

describe('doEndGame', () => {
  // Has to match the difficulty 2, 5 games and sea pictures that `finishedLevel` starts, or the
  // tests would seed and read a different list from the one being written.
  const key = 'HIGHSCORE_D_2_M_5_T_PairoType.sea';
  // Stored values are JSON text, so a list comes back as a string after parsing; null means that
  // nothing is stored under the key.
  const stored = () => {
    const raw = storedText(key);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  };

  // Nothing is played: the points are set after `newRound`, which would reset them to 0. Passing
  // null for `old` leaves the store untouched, so a test can seed it in its own way or start a
  // second service on the same list.
  function finishedLevel(allPoints: number, old: string | null) {
    if (old !== null) seedStore({ [key]: old });
    const service = startLevel(2, { maxGames: 5, type: PairoType.sea });
    service.allPoints = allPoints;
    return service;
  }

  const ten = '200#190#180#170#160#150#140#130#120#110';

  // The rows pin the merge rules: order is by number and not by text, so 1000 leads and 12 comes
  // last; points already present are not added again; existing duplicates stay; an unordered list
  // is sorted; and only the ten highest remain, so 115 pushes out 110 while a list of twelve loses
  // its lowest entries.
  it.each([
    { old: null, points: 85, result: '85' },
    { old: '', points: 85, result: '85' },
    { old: '120#100#60', points: 85, result: '120#100#85#60' },
    { old: '120#100#60', points: 100, result: '120#100#60' },
    { old: '120#100#60', points: 120, result: '120#100#60' },
    { old: '120#100#60', points: 60, result: '120#100#60' },
    { old: '120', points: 120, result: '120' },
    { old: '120#100', points: 12, result: '120#100#12' },
    { old: '120#100', points: 1000, result: '1000#120#100' },
    { old: '120', points: 0, result: '120#0' },
    { old: ten, points: 100, result: ten },
    { old: ten, points: 115, result: '200#190#180#170#160#150#140#130#120#115' },
    { old: '60#120#100', points: 85, result: '120#100#85#60' },
    { old: '100#100', points: 90, result: '100#100#90' },
    { old: '1#2#3#4#5#6#7#8#9#10#11#12', points: 0, result: '12#11#10#9#8#7#6#5#4#3' },
  ])('records $points into $old as $result', async ({ old, points, result }) => {
    const service = finishedLevel(points, old);
    const notified = countNotifications(service);
    await service.doEndGame();
    expect(stored()).toBe(result);
    expect(notified).not.toHaveBeenCalled();
    expect(service.allPoints).toBe(points);
  });

  it.each([
    {
      old: null,
      points: 85,
      lines: ['old value ', 'new value unordered 85', 'new value ordered 85'],
    },
    {
      old: '120#100#60',
      points: 100,
      lines: [
        'old value 120#100#60',
        'value 100 already saved in 120#100#60',
        'new value unordered 120#100#60',
        'new value ordered 120#100#60',
      ],
    },
    {
      old: '60#120',
      points: 85,
      lines: ['old value 60#120', 'new value unordered 60#120#85', 'new value ordered 120#85#60'],
    },
  ])('logs the merge of $points into $old', async ({ old, points, lines }) => {
    const service = finishedLevel(points, old);
    // Capturing starts after the deal, whose own debug line would otherwise come first in the
    // list.
    const logged = debugLines();
    await service.doEndGame();
    expect(logged()).toEqual(['getHighscore for key HIGHSCORE_D_2_M_5_T_PairoType.sea', ...lines]);
  });

  // The first five are valid JSON strings whose content is not a list of plain numbers; the last
  // two fail earlier, as a JSON number and as broken JSON. The two error classes tell these levels
  // apart.
  it.each([
    { old: '"120##85"', error: HighscoreFormatError },
    { old: '"100#abc"', error: HighscoreFormatError },
    { old: '"1e3"', error: HighscoreFormatError },
    { old: '" 12"', error: HighscoreFormatError },
    { old: '"120#"', error: HighscoreFormatError },
    { old: '120', error: StoredValueError },
    { old: '{', error: StoredValueError },
  ])('rejects the damaged list $old and leaves it as it was', async ({ old, error }) => {
    // Seeded raw so that the damaged text reaches the store unchanged, and compared raw afterwards
    // to show that the failed merge wrote nothing back.
    seedRawStore({ [key]: old });
    const service = finishedLevel(100, null);
    await expect(service.doEndGame()).rejects.toBeInstanceOf(error);
    expect(storedText(key)).toBe(old);
  });

  it('lets a second recording started at once see the first one', async () => {
    const first = finishedLevel(50, '70');
    const second = finishedLevel(60, null);
    // Each recording reads the list inside the lock. If both read 70 before either wrote, the
    // later write would drop the other's points. The expected list is the same whichever one gets
    // the lock first.
    await Promise.all([first.doEndGame(), second.doEndGame()]);
    expect(stored()).toBe('70#60#50');
  });

  it('refuses to record a level that was never started, and writes nothing', async () => {
    // The missing type is detected before a key is built or the lock is taken, so no entry can
    // appear under a half-formed key.
    await expect(new GameService().doEndGame()).rejects.toThrow('doEndGame needs a level started by newRound');
    expect(storedKeys()).toEqual([]);
  });

  it("records under its list's own lock, and keeps the lock a while after the write for the other pages", async () => {
    vi.useFakeTimers();
    try {
      const held: { name: string; released: boolean }[] = [];
      // Stands in for the browser's lock manager: it grants the lock at once and marks it released
      // when the callback's promise settles, which makes the moment of release visible.
      const request = (name: string, callback: () => Promise<void>) => {
        const lock = { name, released: false };
        held.push(lock);
        return callback().then(() => {
          lock.released = true;
        });
      };
      vi.stubGlobal('navigator', { locks: { request } });
      await finishedLevel(85, '120').doEndGame();
      expect(stored()).toBe('120#85');
      // `doEndGame` has already resolved here while the lock is still held, so the caller does not
      // wait for the hold time.
      expect(held).toEqual([{ name: `pairo.${key}`, released: false }]);
      // 249 + 1 milliseconds bracket the 250 of `LIST_LOCK_HOLD_MS`. The async form is needed
      // because the release is recorded in a promise callback that has to run after the timer
      // fires.
      await vi.advanceTimersByTimeAsync(249);
      expect(held[0].released).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(held[0].released).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('records the same points twice only once', async () => {
    const service = finishedLevel(85, '120');
    await service.doEndGame();
    await service.doEndGame();
    expect(stored()).toBe('120#85');
  });
});

describe('invariants under random play', () => {
  type Step = { kind: 'turn'; index: number } | { kind: 'evaluate' } | { kind: 'next' };
  // Turns outweigh evaluations two to one, matching the two cards of a move, and a new game is
  // rare enough to let points build up. Indexes run from 0 to 23, enough for the 24 cards of
  // difficulty 3.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 6, arbitrary: fc.nat(23).map((index) => ({ kind: 'turn' as const, index })) },
    { weight: 3, arbitrary: fc.constant({ kind: 'evaluate' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'next' as const }) },
  );

  /** A small seeded generator, so a failing deal can be replayed from its seed. */
  function seededRandom(seed: number) {
    // Turns any integer into an unsigned 32-bit state, so the negative seeds that `fc.integer` can
    // produce work too: -1 becomes 4294967295.
    let state = seed >>> 0;
    return () => {
      // `Math.imul` keeps the low 32 bits of the product exactly, where a plain multiplication
      // would lose them to rounding. The state stays below 2 ** 32, so the quotient stays below 1,
      // as `shuffle` needs for a valid index.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  // `earlierGames` is the sum of the points of the games already left, kept by the caller, because
  // the service stores only the current game's points and the total.
  function checkInvariants(service: GameService, earlierGames: number) {
    const found = service.foundCards ?? [];
    expect(found.length % 2).toBe(0);
    expect(found.length).toBeLessThanOrEqual(service.allCards.length);
    expect(new Set(found).size).toBe(found.length);
    // Both cards of a pair are pushed together, so each even index and the one after it must
    // match. This also ties the found cards to the current board and not to an earlier deal.
    for (let i = 0; i < found.length; i += 2) {
      expect(found[i].pairoId).toBe(found[i + 1].pairoId);
      expect(service.allCards).toContain(found[i]);
      expect(service.allCards).toContain(found[i + 1]);
    }
    if (service.secondCard) {
      expect(service.firstCard).not.toBeNull();
      expect(service.secondCard).not.toBe(service.firstCard);
    }
    expect(service.currentPoints).toBeGreaterThanOrEqual(0);
    expect(service.allPoints).toBe(earlierGames + service.currentPoints);
    // Each found pair took one counted move, while misses add moves without adding cards.
    expect(service.moves).toBeGreaterThanOrEqual(found.length / 2);
  }

  it('keeps found cards whole pairs and the points consistent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 3 }),
        fc.constantFrom(...allPairoTypes),
        fc.integer({ min: 1, max: 5 }),
        fc.integer(),
        fc.array(step, { maxLength: 200 }),
        (difficulty, type, maxGames, seed, steps) => {
          const service = new GameService({ random: seededRandom(seed) });
          // The timer is off, so no time-out can drop moves in the middle of a generated sequence.
          service.newRound(difficulty, type, maxGames, false, true);
          let earlierGames = 0;
          for (const s of steps) {
            if (s.kind === 'turn') {
              // The remainder fits the index to smaller boards: 23 on a board of 6 cards picks
              // card 5.
              const card = service.allCards[s.index % service.allCards.length];
              // The board passes no taps on found cards on to the service.
              if (!service.isFound(card)) service.turnCard(card);
            } else if (s.kind === 'evaluate') {
              service.evaluateMove();
            } else {
              // Has to be read before `nextGame`, which sets the current points to 0. A game may
              // be left unfinished here, and its points still stay in the total.
              earlierGames += service.currentPoints;
              service.nextGame();
            }
            checkInvariants(service, earlierGames);
          }
        },
      ),
    );
  });
});
