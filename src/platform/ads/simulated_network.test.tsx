/*
 * Runs the simulated network on Jest's fake clock, so its callbacks arrive only when a test moves
 * time on. Each test creates its own network, so neither the started state nor a loaded ad carries
 * over. The helpers follow the order the client needs: start, then load, then show. The
 * interstitial is checked through the rendered `Host`, the outcomes through mock listeners.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ALREADY_SHOWING_MESSAGE,
  BANNER_LABEL,
  CLOSE_AD_LABEL,
  createSimulatedNetwork,
  INTERSTITIAL_LABEL,
  NOT_LOADED_MESSAGE,
  NOT_STARTED_MESSAGE,
} from './simulated_network';
import { appCovered } from '../../core/stack';

// Timings held to their values here, not read from the code under test.
const LOAD_DELAY_MS = 500;
const BANNER_DELAY_MS = 500;
const CLOSE_MOTION_MS = 450;

const PLACEMENT = 'Interstitial_Android';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * With no argument it runs just the callbacks queued at zero delay, which is how `later` delivers
 * starts, shows and early failures. `act` applies the resulting React updates before the next
 * assertion.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTime(ms));

function showListener() {
  return { onComplete: jest.fn(), onSkipped: jest.fn(), onFailed: jest.fn() };
}

async function startedNetwork() {
  const network = createSimulatedNetwork();
  const onComplete = jest.fn();
  // The awaited promise resolves while `onComplete` still waits in its zero-delay timer, hence the
  // check before the tick.
  await network.client.initialize('1234567', false, 'disableAds', { onComplete, onFailed: jest.fn() });
  expect(onComplete).not.toHaveBeenCalled();
  tick();
  expect(onComplete).toHaveBeenCalledTimes(1);
  return network;
}

function loadAd(network: ReturnType<typeof createSimulatedNetwork>) {
  const listener = { onComplete: jest.fn(), onFailed: jest.fn() };
  network.client.load(PLACEMENT, listener);
  // Stops at 499 ms, then steps to 500, so a load that fills early fails here as surely as a late
  // one.
  tick(LOAD_DELAY_MS - 1);
  expect(listener.onComplete).not.toHaveBeenCalled();
  tick(1);
  expect(listener.onComplete).toHaveBeenCalledWith(PLACEMENT);
}

it('fails loads and shows before the start, as the real network does', () => {
  const { client } = createSimulatedNetwork();
  const load = { onComplete: jest.fn(), onFailed: jest.fn() };
  const show = showListener();
  client.load(PLACEMENT, load);
  client.show(PLACEMENT, show);
  tick(LOAD_DELAY_MS);
  expect(load.onFailed).toHaveBeenCalledWith(PLACEMENT, 'INITIALIZE_FAILED', NOT_STARTED_MESSAGE);
  expect(show.onFailed).toHaveBeenCalledWith(PLACEMENT, 'NOT_INITIALIZED', NOT_STARTED_MESSAGE);
});

it('fails a show with nothing loaded', async () => {
  const network = await startedNetwork();
  const show = showListener();
  network.client.show(PLACEMENT, show);
  tick();
  expect(show.onFailed).toHaveBeenCalledWith(PLACEMENT, 'NOT_READY', NOT_LOADED_MESSAGE);
});

it('covers the app with the loaded ad until "Close ad", which completes the show and uses the ad up', async () => {
  const network = await startedNetwork();
  const { Host, client } = network;
  render(<Host />);
  expect(screen.queryByText(INTERSTITIAL_LABEL)).toBeNull();
  loadAd(network);

  const show = showListener();
  client.show(PLACEMENT, show);
  tick();
  expect(screen.getByText(INTERSTITIAL_LABEL)).toBeTruthy();

  const second = showListener();
  client.show(PLACEMENT, second);
  tick();
  // The first show already took the ad out of the loaded set, but a showing ad is tested for
  // first, so the kind is not `NOT_READY`.
  expect(second.onFailed).toHaveBeenCalledWith(PLACEMENT, 'ALREADY_SHOWING', ALREADY_SHOWING_MESSAGE);

  fireEvent.press(screen.getByRole('button', { name: CLOSE_AD_LABEL }));
  // No tick is needed: the press calls `onComplete` directly, while the ad is still drawn.
  expect(show.onComplete).toHaveBeenCalledWith(PLACEMENT);
  expect(show.onFailed).not.toHaveBeenCalled();
  // It moves out over the app, which takes no tap meanwhile; a second press does nothing.
  tick(CLOSE_MOTION_MS - 1);
  // At 449 of 450 ms the closed ad is still mounted and holds its cover; the last millisecond
  // removes both.
  expect(screen.getByText(INTERSTITIAL_LABEL)).toBeTruthy();
  expect(appCovered()).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: CLOSE_AD_LABEL }));
  tick(1);
  expect(screen.queryByText(INTERSTITIAL_LABEL)).toBeNull();
  expect(appCovered()).toBe(false);
  expect(show.onComplete).toHaveBeenCalledTimes(1);

  const third = showListener();
  client.show(PLACEMENT, third);
  tick();
  // `NOT_READY` rather than `ALREADY_SHOWING` also proves that closing ended the first show.
  expect(third.onFailed).toHaveBeenCalledWith(PLACEMENT, 'NOT_READY', NOT_LOADED_MESSAGE);
});

it('shows a labelled test banner that reports itself loaded once, and each click', () => {
  const { client } = createSimulatedNetwork();
  const props = {
    placementId: 'Banner_Android',
    size: { width: 320, height: 50 },
    onLoaded: jest.fn(),
    onClicked: jest.fn(),
    onFailed: jest.fn(),
  };
  const { rerender } = render(<client.BannerView {...props} />);
  tick(BANNER_DELAY_MS);
  // The banner's timer depends on the placement id alone, so this rerender must not start a second
  // report; the further 500 ms would reveal one.
  rerender(<client.BannerView {...props} onLoaded={props.onLoaded} />);
  tick(BANNER_DELAY_MS);
  expect(props.onLoaded.mock.calls).toEqual([['Banner_Android']]);
  fireEvent.press(screen.getByLabelText(BANNER_LABEL));
  expect(props.onClicked).toHaveBeenCalledWith('Banner_Android');
});
