/* global SETTINGS -- build.mjs puts the settings in its place */
// The page's own start, inlined into its head by build.mjs with the settings it worked out from the app:
// which prerendered screen to show, at the window's scale, before the first paint; when to start the app;
// and the first tap on a prerendered tile, for the app to replay once it is up.
(function (settings) {
  const root = document.documentElement;
  // What the app reads once its first commit has replaced the prerendered screens: the tap to replay, and
  // `end()`, which takes the page's own listeners away.
  const start = (window.quorlanStart = { tap: null, end: null });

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

  function show() {
    const size = windowSize();
    const fw = size.width / settings.designWidth;
    const fh = Math.max(size.height, settings.minScaledHeight) / settings.designHeight;
    root.style.setProperty('--fw', String(fw));
    root.style.setProperty('--fh', String(fh));
    root.style.setProperty('--fm', String(Math.min(fw, fh)));
    root.style.setProperty('--fs', String(size.height / settings.designHeight));
    // The pack list is drawn with the design size's first tiles; a window that builds more or fewer
    // starts as a page without a prerender would.
    const fits =
      connectionScreen !== null &&
      size.width > 0 &&
      (connectionScreen === 'loader' || (size.height >= settings.heights[0] && size.height <= settings.heights[1]));
    if (fits && !insets) root.setAttribute('data-start', connectionScreen);
    else root.removeAttribute('data-start');
  }
  // Whatever goes wrong here, the page shows no drawing and the app starts as it would without one.
  try {
    connectionScreen = screenForConnection();
    insets = hasInsets();
    show();
    window.addEventListener('resize', show);
  } catch (error) {
    root.removeAttribute('data-start');
    setTimeout(function () {
      throw error;
    });
  }

  function inPrerender(node) {
    return node && node.closest ? node.closest('#root > [data-prerender]') !== null : false;
  }

  // The first tap on a tile, at a point inside the tile that is on the screen (a key's click has none).
  function capture(event) {
    const tile = inPrerender(event.target) ? event.target.closest('[role="button"]') : null;
    if (!tile || start.tap) return;
    const box = tile.getBoundingClientRect();
    const pointer = event.detail > 0;
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    start.tap = {
      x: pointer ? event.clientX : box.left + box.width / 2,
      y: pointer ? event.clientY : (top + bottom) / 2,
    };
  }
  // The prerendered list does not scroll: the app would put it back at the top.
  function still(event) {
    if (inPrerender(event.target)) event.preventDefault();
  }
  // A touch listener that may cancel holds up every scroll, so these go as soon as the app is up.
  const blocking = { capture: true, passive: false };
  document.addEventListener('click', capture, true);
  document.addEventListener('wheel', still, blocking);
  document.addEventListener('touchmove', still, blocking);
  start.end = function () {
    document.removeEventListener('click', capture, true);
    document.removeEventListener('wheel', still, blocking);
    document.removeEventListener('touchmove', still, blocking);
  };

  let started = false;
  function startApp() {
    if (started) return;
    started = true;
    window.removeEventListener('resize', show);
    const script = document.createElement('script');
    script.src = settings.bundle;
    document.body.appendChild(script);
  }
  // After the next frame has been painted: the app's start takes the main thread for a while.
  function afterFrame() {
    if (document.hidden) return startApp();
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
  }

  document.addEventListener('DOMContentLoaded', function () {
    // The loading screen's spinner turns as the app's does, in step with the document's clock, so the
    // app's own takes over at the same angle.
    const arc = document.querySelector('#root > [data-prerender="loader"] [data-testid="spinner-arc"]');
    if (arc && arc.animate) {
      const turn = arc.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: settings.spinnerTurnMs,
        iterations: Infinity,
        easing: 'linear',
      });
      turn.startTime = 0;
    }
    // However the picture fares, the app starts after this long.
    setTimeout(startApp, settings.pictureWaitMs);
    const shown = root.getAttribute('data-start');
    if (shown === null) return startApp();
    const picture = shown === 'list' ? document.querySelector('#root > [data-prerender="list"] img') : null;
    if (picture === null || picture.complete) return afterFrame();
    picture.addEventListener('load', afterFrame);
    picture.addEventListener('error', startApp);
  });
})(SETTINGS);
