/* global SETTINGS, SCALE_FACTORS -- build.mjs puts the settings and the app's scaleFactors in their place */
// The page's own start, inlined into its head by build.mjs with the settings it worked out from the app:
// which prerendered screen to show, at the window's scale, until the app takes over; when to fetch the app
// (and again, when the fetch or the bundle's start fails); and what the user did on the drawn list before the
// app could hear it, for the app to carry on with: the tile chosen, a press still held.
(function (settings, scaleFactors) {
  const root = document.documentElement;
  // What the app reads once its first commit has taken over the drawn screen (src/page_start.web.ts).
  // Tiles are named by their pack (their label), never by a point on the screen.
  const start = (window.quorlanStart = {
    /** The first tile chosen (a tap, a click, Enter or Space, a screen reader's activation). */
    choice: null,
    /** A pointer press on a tile not yet let go: its pack and pointer. */
    press: null,
    /** Set by the app's bundle as it starts running. */
    running: false,
    /** Set by the app's bundle where it runs its modules in a task after its own. */
    deferred: false,
    /** The tile's pressed look, as the app draws it. */
    pressHighlight: pressHighlight,
    /** Ends the keeping of what the user does on the drawn list: the app, about to hydrate it, hears it now. */
    hydrating: null,
    /** Ends the page's own listeners and timers: the app calls it once it has taken over. */
    end: null,
  });

  // The browser connectivity adapter's rule: offline, or a kind the gate cannot use, keeps the loading screen.
  function screenForConnection() {
    if (!navigator.onLine) return 'loader';
    const connection = navigator.connection;
    return settings.loaderTypes.indexOf(connection && connection.type) >= 0 ? 'loader' : 'list';
  }

  // The window as react-native-web measures it.
  function windowSize() {
    const view = window.visualViewport;
    if (view) return { width: Math.round(view.width * view.scale), height: Math.round(view.height * view.scale) };
    return { width: root.clientWidth, height: root.clientHeight };
  }

  // The prerendered screens are drawn without safe-area insets.
  function hasInsets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
      'env(safe-area-inset-bottom) env(safe-area-inset-left)';
    root.appendChild(probe);
    const style = getComputedStyle(probe);
    const any = ['Top', 'Right', 'Bottom', 'Left'].some(function (side) {
      return parseFloat(style['padding' + side]) > 0;
    });
    root.removeChild(probe);
    return any;
  }

  let connectionScreen = null;
  let insets = true;
  // Once the app could not be fetched or started: the loading screen, the app's own "not yet".
  let failed = false;
  // The pressed look the page has put on a drawn tile.
  let shownHighlight = null;
  let pressTimer = null;
  // Until the app is about to hydrate the drawn list, which hears the user itself from then on.
  let keeping = true;
  // Once the first paint is past: see afterPaint.
  let afterPaintDone = false;

  // The scaling factors as the page's custom properties, which the drawing's CSS expressions read.
  function scale() {
    const factors = scaleFactors(windowSize(), settings.design);
    for (const name in settings.factorProperties) {
      root.style.setProperty(settings.factorProperties[name], String(factors[name]));
    }
  }

  function show() {
    const size = windowSize();
    // The pack list is drawn with the design size's first tiles; a window that builds more or fewer
    // starts as a page without a prerender would.
    const fits =
      connectionScreen !== null &&
      size.width > 0 &&
      (connectionScreen === 'loader' || (size.height >= settings.heights[0] && size.height <= settings.heights[1]));
    const screen = failed ? 'loader' : fits && !insets ? connectionScreen : null;
    if (screen !== null) root.setAttribute('data-start', screen);
    else root.removeAttribute('data-start');
    if (screen !== 'list') forgetList();
    if (screen === 'loader') {
      placeLoader();
      if (afterPaintDone) spin();
    }
  }

  const listeners = [];
  function listen(target, type, listener, options) {
    target.addEventListener(type, listener, options);
    listeners.push([target, type, listener, options]);
  }

  // Whatever goes wrong here, the page shows no drawing and the app starts as it would without one.
  try {
    connectionScreen = screenForConnection();
    insets = hasInsets();
    scale();
    show();
    // The drawn screen follows the window (a resize, a rotation); the app's elements that were drawn keep
    // their expressions of the window, so the factors follow it for the page's life.
    window.addEventListener('resize', scale);
    listen(window, 'resize', show);
  } catch (error) {
    root.removeAttribute('data-start');
    setTimeout(function () {
      throw error;
    });
  }

  // A tile of the drawn pack list, while the list is what the page shows.
  function tileOf(node) {
    if (!keeping || root.getAttribute('data-start') !== 'list' || !node || !node.closest) return null;
    return node.closest('#root > [data-prerender="list"] [role="button"]');
  }
  const packOf = (tile) => ({ label: tile.getAttribute('aria-label') });

  function pressHighlight() {
    const highlight = document.createElement('div');
    highlight.setAttribute('data-press-highlight', '');
    highlight.style.cssText =
      'position:absolute;top:0;right:0;bottom:0;left:0;pointer-events:none;' +
      'background-color:' +
      settings.pressHighlight.color +
      ';border-radius:calc(var(--fm) * ' +
      settings.pressHighlight.radius +
      'px)';
    return highlight;
  }
  // As the app's tiles do (react-native-web's press delay): a touch that starts a scroll shows no press.
  const PRESS_DELAY_MS = 50;
  function pressIn(tile) {
    pressOut();
    pressTimer = setTimeout(function () {
      shownHighlight = pressHighlight();
      tile.appendChild(shownHighlight);
    }, PRESS_DELAY_MS);
  }
  function pressOut() {
    clearTimeout(pressTimer);
    if (shownHighlight) shownHighlight.remove();
    shownHighlight = null;
  }

  // What the user did on the list no longer holds once the page shows something else.
  function forgetList() {
    pressOut();
    start.choice = null;
    start.press = null;
  }

  const isPressKey = (event) => event.key === 'Enter' || event.key === ' ';

  listen(
    document,
    'pointerdown',
    function (event) {
      const tile = event.isPrimary && event.button === 0 ? tileOf(event.target) : null;
      if (!tile) return;
      pressIn(tile);
      start.press = { label: packOf(tile).label, pointerId: event.pointerId, pointerType: event.pointerType };
    },
    true,
  );
  function release(event) {
    if (!start.press || start.press.pointerId !== event.pointerId) return;
    pressOut();
    start.press = null;
  }
  listen(document, 'pointerup', release, true);
  listen(document, 'pointercancel', release, true);
  listen(
    document,
    'keydown',
    function (event) {
      const tile = isPressKey(event) && !event.repeat ? tileOf(event.target) : null;
      if (tile) pressIn(tile);
    },
    true,
  );
  listen(
    document,
    'keyup',
    function (event) {
      if (isPressKey(event) && !start.press) pressOut();
    },
    true,
  );
  // The tiles are buttons: a tap, a click, Enter, Space and a screen reader's activation all end in a click.
  listen(
    document,
    'click',
    function (event) {
      const tile = tileOf(event.target);
      if (tile && !start.choice) start.choice = packOf(tile);
    },
    true,
  );
  // The browser's back, as the app's: marker entries above the page's own, in the app's form
  // (src/core/stack/back.web.ts), so that the app takes them over. The pack list refuses every back;
  // the loading screen, the bottom of the stack, leaves for the page before, if there is one.
  const back = settings.back;
  // Pages of the tab before the page's own entry, kept in each marker: the tab's length also counts pages
  // ahead of the current entry, which a return from another page leaves there.
  let earlier = 0;
  function markAt(position) {
    const mark = {};
    mark[back.key] = position;
    mark[back.earlierKey] = earlier;
    return mark;
  }
  function whole(value, min, max) {
    return typeof value === 'number' && Math.floor(value) === value && value >= min && value <= max;
  }
  // The marker of an entry's state; a state of any other shape is not one of ours (a page of the same
  // origin may leave any state).
  function markOf(state) {
    if (typeof state !== 'object' || state === null || Object.keys(state).length !== 2) return undefined;
    const position = state[back.key];
    const before = state[back.earlierKey];
    if (!whole(position, 0, back.markers) || !whole(before, 0, history.length - 1)) return undefined;
    return { position: position, earlier: before };
  }
  // The tab's session storage keeps which entry is the app's own, by its key among the browser's entries
  // of this origin, and the pages before it: an entry of ours whose state another script replaced is known
  // by its place above that one.
  const entries = window.navigation;
  function keepLayout() {
    const entry = entries && entries.currentEntry;
    if (!entry) return;
    try {
      sessionStorage.setItem(back.storageKey, JSON.stringify({ entry: entry.key, earlier: earlier }));
    } catch {
      // Storage refused: a replaced state is then taken for a new entry.
    }
  }
  function shownMark() {
    const mark = markOf(history.state);
    const current = entries && entries.currentEntry;
    if (mark !== undefined || !current) return mark;
    let layout;
    try {
      layout = JSON.parse(sessionStorage.getItem(back.storageKey));
    } catch {
      return undefined;
    }
    if (typeof layout !== 'object' || layout === null || typeof layout.entry !== 'string') return undefined;
    const keys = entries.entries().map(function (entry) {
      return entry.key;
    });
    const base = keys.indexOf(layout.entry);
    if (base < 0 || !whole(layout.earlier, 0, Number.MAX_SAFE_INTEGER)) return undefined;
    const shown = {};
    shown[back.key] = current.index - base;
    shown[back.earlierKey] = layout.earlier;
    return markOf(shown);
  }
  let position;
  function refill(from) {
    for (let i = from + 1; i <= back.markers; i++) history.pushState(markAt(i), '');
    position = back.markers;
  }
  function placeMarkers() {
    const mark = shownMark();
    if (mark === undefined) {
      earlier = history.length - 1;
      history.replaceState(markAt(0), '');
      keepLayout();
      refill(0);
    } else {
      earlier = mark.earlier;
      if (markOf(history.state) === undefined) history.replaceState(markAt(mark.position), '');
      refill(mark.position);
    }
  }
  function onPopState(event) {
    const mark = markOf(event.state);
    if (mark === undefined || position === undefined) return;
    const landed = mark.position;
    position = landed;
    if (root.getAttribute('data-start') !== 'list' && earlier > 0) history.go(-(landed + 1));
    else refill(landed);
  }

  // The app's bundle: fetched once the first screen is painted, and again after a failed fetch or start
  // (after a growing pause, and as soon as the browser is back online), showing the loading screen meanwhile.
  const RETRY_MS = [1000, 2000, 4000, 8000, 16000];
  let attempts = 0;
  let script = null;
  let retry = null;
  let ended = false;

  let watching = false;
  function watchBundle() {
    if (watching) return;
    watching = true;
    // An error thrown by the bundle before the app has taken over: its start failed.
    listen(window, 'error', function (event) {
      if (script !== null && event.filename === script.src) fail();
    });
    listen(window, 'online', function () {
      if (failed) fetchApp();
    });
  }
  function fetchApp() {
    if (ended || script !== null) return;
    watchBundle();
    clearTimeout(retry);
    retry = null;
    const element = document.createElement('script');
    // A cut-off answer may sit in the browser's cache: a retry asks for the file under a new address.
    element.src = attempts === 0 ? settings.bundle : settings.bundle + '?attempt=' + attempts;
    attempts++;
    // Only the request in flight counts: one given up on may still report.
    element.addEventListener('error', function () {
      if (element === script) fail();
    });
    // A bundle that ran to its end without starting the app or putting off its start to the next task
    // (cut off between two modules) failed too.
    start.deferred = false;
    element.addEventListener('load', function () {
      if (element === script && !start.running && !start.deferred) fail();
    });
    script = element;
    document.body.appendChild(element);
  }
  function fail() {
    if (ended) return;
    failed = true;
    show();
    if (script) script.remove();
    script = null;
    if (retry === null && attempts <= RETRY_MS.length) retry = setTimeout(fetchApp, RETRY_MS[attempts - 1]);
  }
  start.hydrating = function () {
    keeping = false;
    // The drawn tile's children are the app's own: the app shows a held press's look itself.
    pressOut();
  };

  start.end = function () {
    ended = true;
    clearTimeout(retry);
    pressOut();
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
  };

  let requested = false;
  function startApp() {
    if (requested) return;
    requested = true;
    fetchApp();
  }
  // The drawn loading screen is kept out of the page (a template after the root) until it is shown: the
  // list's first paint lays out only the list. Once the page starts on the loading screen, the list can
  // never be shown by the page, and goes out of the page likewise.
  function placeLoader() {
    const holder = document.getElementById('root');
    const kept = document.getElementById(settings.loaderTemplate);
    if (!holder || !kept) return;
    holder.appendChild(kept.content);
    kept.remove();
  }
  start.placeScreens = function () {
    if (root.getAttribute('data-start') !== 'loader') return;
    placeLoader();
    if (connectionScreen !== 'loader') return;
    const list = document.querySelector('#root > [data-prerender="list"]');
    if (list) list.remove();
  };

  let spinning = false;
  // The loading screen's spinner moves as the app's does, in step with the document's clock, so the
  // app's own takes over at the same point of its motion.
  function spin() {
    if (spinning || ended) return;
    const spinner = document.querySelector('#root > [data-prerender="loader"] [role="progressbar"]');
    if (!spinner || !spinner.animate) return;
    spinning = true;
    for (const part of settings.spinnerMotion) {
      const element = spinner.querySelector('[data-spinner="' + part.part + '"]');
      if (!element) continue;
      const motion = element.animate(part.keyframes, { duration: part.duration, iterations: Infinity });
      motion.startTime = 0;
    }
  }

  // What the first paint does not need: the back markers, the bundle's failure handling, the spinner.
  function afterPaint() {
    if (afterPaintDone || ended) return;
    afterPaintDone = true;
    watchBundle();
    listen(window, 'popstate', onPopState);
    placeMarkers();
    spin();
  }
  function nextPaint(callback) {
    if (document.hidden) return setTimeout(callback, 0);
    requestAnimationFrame(function () {
      setTimeout(callback, 0);
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    start.placeScreens();
    nextPaint(afterPaint);
    // However the picture fares, the app starts after this long.
    setTimeout(startApp, settings.pictureWaitMs);
    const shown = root.getAttribute('data-start');
    if (shown === null) return startApp();
    const picture = shown === 'list' ? document.querySelector('#root > [data-prerender="list"] img') : null;
    // After the next frame has been painted: the app's start takes the main thread for a while.
    if (picture === null || picture.complete) return nextPaint(startApp);
    picture.addEventListener('load', function () {
      nextPaint(startApp);
    });
    picture.addEventListener('error', startApp);
  });
})(SETTINGS, SCALE_FACTORS);
