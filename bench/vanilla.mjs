// The vanilla board: the hard board of the first skin written by hand in plain DOM, without a
// framework, and the least a page can paint for it: the same 24 cells with the same pictures, and
// nothing beyond them (no top bar, no background picture, no shadows or rounded corners). Cards are
// turned two at a time, a pair taken off after 800 ms and a miss covered again after 1500 ms. Every
// tap figure is given as a ratio to it, measured in the same rounds, so the figures hold on a busy
// machine and say what the game's own code and look add to a tap.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { levelModel } from './floor.mjs';

/** The hard board's pairs. */
const PAIRS = 12;

/** Runs in the page: deals, turns and evaluates. Serialised on its own, so it uses nothing from here. */
function board() {
  const pictures = /** @type {string[]} */ (JSON.parse(document.body.dataset.pictures ?? '[]'));
  // Decoded while the board opens, as a hand-written game would, so no tap waits for a picture.
  for (const src of pictures) {
    const image = new Image();
    image.decoding = 'async';
    image.src = src;
    image.decode().catch(() => {});
  }
  const deck = [...pictures.keys(), ...pictures.keys()];
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  const field = /** @type {HTMLElement} */ (document.querySelector('.game-field'));
  // The cell size is worked out once, when the board opens: never on a tap.
  const columns = 4;
  const rows = deck.length / columns;
  const cell = Math.floor(Math.min(field.clientWidth / columns, field.clientHeight / rows));
  field.style.gridTemplateColumns = `repeat(${columns}, ${cell}px)`;
  field.style.gridAutoRows = `${cell}px`;

  const covered = () => {
    const face = document.createElement('div');
    face.className = 'game-card game-card-covered';
    const mark = document.createElement('span');
    mark.className = 'game-card-question';
    mark.ariaHidden = 'true';
    mark.textContent = '?';
    face.append(mark);
    return face;
  };
  const open = (index) => {
    const face = document.createElement('div');
    face.className = 'game-card game-card-open';
    const picture = document.createElement('img');
    picture.className = 'game-card-picture';
    picture.src = pictures[deck[index]];
    picture.alt = `Picture ${deck[index] + 1}`;
    picture.draggable = false;
    face.append(picture);
    return face;
  };
  const buttons = deck.map((_, index) => {
    const cellElement = document.createElement('div');
    cellElement.className = 'game-cell';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'game-card-button';
    button.ariaLabel = `Card ${index + 1}`;
    button.append(covered());
    button.addEventListener('click', () => turn(index));
    cellElement.append(button);
    field.append(cellElement);
    return button;
  });

  const turned = [];
  let found = 0;
  const show = (index, isOpen) => {
    const button = buttons[index];
    button.ariaLabel = isOpen ? null : `Card ${index + 1}`;
    button.replaceChildren(isOpen ? open(index) : covered());
  };
  function turn(index) {
    if (turned.length === 2 || turned.includes(index)) return;
    turned.push(index);
    show(index, true);
    if (turned.length < 2) return;
    const isPair = deck[turned[0]] === deck[turned[1]];
    setTimeout(() => evaluate(isPair), isPair ? 800 : 1500);
  }
  function evaluate(isPair) {
    for (const index of turned.splice(0)) {
      if (isPair) buttons[index].remove();
      else show(index, false);
    }
    if (isPair) found += 2;
    if (found < deck.length) return;
    const result = document.createElement('div');
    result.className = 'result';
    result.textContent = 'Done';
    field.closest('.screen')?.append(result);
  }
}

/** Builds the vanilla board into `out` from the game's build `dist`: the default skin's card pictures. */
export async function buildVanilla(dist, out) {
  const model = await levelModel();
  const skin = model.defaultPairoType;
  const { prefix } = model.cardPictures(skin);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'static'), { recursive: true });
  const copy = (path) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    copyFileSync(join(dist, path), join(out, 'static', name));
    return `./static/${name}`;
  };
  const pictures = Array.from({ length: PAIRS }, (_, i) => copy(`${prefix}${i + 1}.png`));
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Vanilla board</title>
    <!-- The default skin's card colour, written out: a colour costs a tap nothing either way. -->
    <style>
      html, body { margin: 0; height: 100%; font-family: sans-serif; }
      .screen, .game-field { height: 100%; }
      .game-field { display: grid; align-content: center; justify-content: center; }
      .game-cell { padding: 6px; }
      .game-card-button { display: block; width: 100%; height: 100%; padding: 0; border: none; background: transparent; touch-action: manipulation; user-select: none; }
      .game-card { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center; box-sizing: border-box; }
      .game-card-covered { background: #f57c00; }
      .game-card-question { color: #fff; font-weight: 700; font-size: 2.5rem; line-height: 1; }
      .game-card-open { background: #fff; border: 3px solid #f57c00; padding: 8%; }
      .game-card-picture { display: block; width: 100%; height: 100%; object-fit: contain; }
    </style>
  </head>
  <body data-pictures='${JSON.stringify(pictures)}'>
    <!-- Unpainted: the player finds the board and the end of a level in a screen. -->
    <div class="screen"><div class="game-field"></div></div>
    <script>(${board.toString()})();</script>
  </body>
</html>
`,
  );
  return out;
}
