// Functions that run inside the page. Each is serialised on its own by Playwright, so none of them
// may use anything from this module's scope.

/**
 * Init script: resolves window.__pairoHome with the time (ms since navigation start) of the first
 * frame that holds the home screen complete: the title drawn in its own font and the skin's
 * background picture decoded. The time is taken after that frame's rendering work.
 */
export function homeProbe(titleText) {
  window.__pairoHome = new Promise((resolve) => {
    const pictures = new Map();
    const pictureReady = (url) => {
      if (!pictures.has(url)) {
        pictures.set(url, false);
        const image = new Image();
        image.src = url;
        image.decode().then(
          () => pictures.set(url, true),
          () => pictures.delete(url),
        );
      }
      return pictures.get(url) === true;
    };
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // Cheapest checks first: this runs in every frame until the screen is complete.
    const complete = () => {
      const background = document.querySelector('#app .skin-background');
      if (!background) return false;
      const fontLoaded = [...document.fonts].some(
        (face) => face.status === 'loaded' && face.family.replace(/["']/g, '') === 'Coiny',
      );
      if (!fontLoaded) return false;
      const url = /url\("?([^")]+)"?\)/.exec(
        /** @type {HTMLElement} */ (background).style.backgroundImage || getComputedStyle(background).backgroundImage,
      )?.[1];
      if (!url || !pictureReady(url)) return false;
      const texts = document.createTreeWalker(
        /** @type {HTMLElement} */ (document.getElementById('app')),
        NodeFilter.SHOW_TEXT,
      );
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (/** @type {Text} */ (node).data.trim() === titleText && shown(node.parentElement)) return shown(background);
      }
      return false;
    };
    const frame = () => {
      if (!complete()) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Init script: resolves window.__pairoFirstPaint with the browser's first contentful paint (ms since
 * navigation start), the first frame that shows any text or picture: the time of that frame's
 * rendering update (paintTime), the main thread's clock that the complete home screen is timed on.
 * The entry's startTime is the frame's presentation instead, after raster, coarsened to 4 ms: tens
 * of ms later where raster has no GPU. It stands in where the browser gives no paintTime.
 */
export function firstPaintProbe() {
  window.__pairoFirstPaint = new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = /** @type {PerformanceEntry & { paintTime?: number }} */ (
        list.getEntriesByName('first-contentful-paint')[0]
      );
      if (!entry) return;
      observer.disconnect();
      resolve(entry.paintTime ?? entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * Init script: resolves window.__pairoTakeover with the time (ms since navigation start) at which
 * the game's script has taken the painted home screen over, so that a tap acts: the page carries
 * its buttons marked aria-disabled, and the game's first render drops the mark from all of them
 * in the same task that attaches their handlers. Read in the microtask after that task. Only that
 * attribute is watched: the parser's own insertions make no records, so the page's start pays
 * nothing for the probe.
 */
export function takeoverProbe() {
  window.__pairoTakeover = new Promise((resolve) => {
    const live = () =>
      document.querySelector('#app button') !== null && document.querySelector('#app button[aria-disabled]') === null;
    new MutationObserver((_, observer) => {
      if (!live()) return;
      observer.disconnect();
      resolve(performance.now());
    }).observe(document, { subtree: true, attributeFilter: ['aria-disabled'] });
  });
}

/**
 * Init script: for every tap records
 * - start: the pointerup's timestamp (the finger leaves the glass; the click follows). Not the
 *   pointerdown: the time the finger rests on the card is the player's, not the game's;
 * - clicked: the click's timestamp (the browser turns the lift into a tap gesture, then a click),
 * - dispatched: when the click reached the page's main thread (its first listener ran), so that
 *   dispatched → rendered is the game's own share: its handler and the re-render it caused,
 * - rendered: when the game's handler and the re-render it caused have run,
 * - frameStart: when the next frame began (its animation-frame callbacks),
 * - painted: after that frame's style, layout, paint and commit on the main thread (the
 *   compositor then rasters and presents it).
 * Event Timing entries (16 ms and longer, the API's floor) are kept beside them.
 */
export function tapProbe() {
  const taps = [];
  const slowEvents = [];
  let pressed = null;
  window.__pairoTaps = taps;
  window.__pairoSlowEvents = slowEvents;
  // Read on the way down: by the time the click bubbles up, the tapped card's markup is replaced.
  addEventListener(
    'pointerdown',
    (event) =>
      (pressed = { card: event.target instanceof Element && event.target.closest('.game-card-button') !== null }),
    true,
  );
  addEventListener('pointerup', (event) => pressed && (pressed.timeStamp = event.timeStamp), true);
  let dispatched = 0;
  addEventListener('click', () => (dispatched = performance.now()), true);
  // Bubbling to the window comes after the card's own handler; the microtask after its render.
  addEventListener('click', (event) => {
    const start = pressed?.timeStamp ?? event.timeStamp;
    const card = pressed?.card ?? false;
    const clicked = event.timeStamp;
    pressed = null;
    queueMicrotask(() => {
      const rendered = performance.now();
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          taps.push({ card, start, clicked, dispatched, rendered, frameStart, painted: performance.now() });
        channel.port2.postMessage(0);
      });
    });
  });
  try {
    new PerformanceObserver((list) => {
      for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
        if (['pointerup', 'click'].includes(entry.name)) {
          slowEvents.push({
            name: entry.name,
            duration: entry.duration,
            processing: entry.processingEnd - entry.processingStart,
          });
        }
      }
    }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
  } catch {
    // No Event Timing: the rAF figures stand alone.
  }
}

/**
 * Waits for the result view, then records every animation frame for `durationMs` and the long
 * animation frames the browser reports. Times are relative to the result view's first frame.
 */
export function recordResultFrames(durationMs) {
  return new Promise((resolve) => {
    const longFrames = [];
    let observer = null;
    try {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          longFrames.push({ startTime: entry.startTime, duration: entry.duration });
      });
      observer.observe({ type: 'long-animation-frame' });
    } catch {
      observer = null;
    }
    const stamps = [];
    const tick = (now) => {
      stamps.push(now);
      if (now - stamps[0] < durationMs) {
        requestAnimationFrame(tick);
        return;
      }
      observer?.disconnect();
      const origin = stamps[0];
      resolve({
        stamps: stamps.map((stamp) => stamp - origin),
        longFrames: longFrames
          .filter((entry) => entry.startTime + entry.duration >= origin)
          .map((entry) => ({ start: entry.startTime - origin, duration: entry.duration })),
      });
    };
    // Watched without a frame loop of its own, so the game before it runs undisturbed.
    const start = () => {
      if (!document.querySelector('.result')) return false;
      requestAnimationFrame(tick);
      return true;
    };
    if (start()) return;
    const watcher = new MutationObserver(() => start() && watcher.disconnect());
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Resolves with the time from the next tap's lift (pointerup) to the end of the main thread's
 * work on the first frame that holds the game's board, its cards in place.
 */
export function boardAfterNextTap() {
  window.__pairoBoard = new Promise((resolve) => {
    let lifted = null;
    addEventListener('pointerup', (event) => (lifted = event.timeStamp), { capture: true, once: true });
    const look = () => {
      if (lifted === null || !document.querySelector('.screen:not([hidden]) .game-card-button')) {
        requestAnimationFrame(look);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - lifted);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Resolves once the game has taken the page over and its shown screen carries a live button that
 * reads `label`. Polled from the page itself, so that the page never holds Playwright's selector
 * engine: that engine listens on the window for every pointer, touch and mouse event, and the
 * first time its listener runs, in a first tap only, it costs a few ms of the measured window.
 */
export function liveButton(label) {
  return new Promise((resolve) => {
    const look = () => {
      const live =
        document.getElementById('app')?.classList.contains('prerendered') === false &&
        [...document.querySelectorAll('.screen:not([hidden]) button:not([aria-disabled])')].some(
          (button) => button.textContent?.trim() === label,
        );
      if (live) resolve(true);
      else setTimeout(look, 50);
    };
    look();
  });
}

/** The centre of the shown screen's button that reads `label`, in the viewport's CSS pixels. */
export function buttonCentre(label) {
  const button = [...document.querySelectorAll('.screen:not([hidden]) button')].find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button "${label}" on the shown screen`);
  const box = button.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
