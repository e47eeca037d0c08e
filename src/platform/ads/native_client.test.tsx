/*
 * Checks the client from `createUnityAdsClient` against a fake native module whose events the test
 * emits by hand. A typical test makes a call, reads the call id the client handed to the module
 * mock, emits an event carrying that id, and compares everything the listener received. Failures
 * that do not come from a module event are delivered through promises or timers, so those tests
 * run the fake clock before looking. The last group passes null instead of a module and checks the
 * fallback client.
 */
import { act, render } from '@testing-library/react-native';
import type { NativeSyntheticEvent } from 'react-native';

import {
  createUnityAdsClient,
  LOAD_UNANSWERED_MESSAGE,
  MODULE_MISSING_MESSAGE,
  TEST_LAB_MESSAGE,
} from './native_client';
import {
  BANNER_ERROR_KINDS,
  LOAD_ERROR_KINDS,
  SHOW_ERROR_KINDS,
  START_ERROR_KINDS,
  type AdsClient,
  type BannerViewProps,
} from './types';
import type { NativeBannerProps, UnityAdsEvents, UnityAdsNativeModule } from '../../../modules/unity-ads';

/**
 * Keeps each event name tied to its own listener signature, so `emit` can be checked against the
 * payload of the event it names.
 */
type Listeners = { [E in keyof UnityAdsEvents]?: UnityAdsEvents[E][] };

/**
 * Builds a fresh module, client and listener table per call, so no call id or refusal leaks
 * between tests. The client subscribes while it is being created, so `emit` reaches it as soon as
 * this returns.
 */
function fakeModule() {
  const listeners: Listeners = {};
  let bannerProps: NativeBannerProps | null = null;
  const module = {
    isTestLabDevice: jest.fn(() => false),
    initialize: jest.fn((_callId: number, _gameId: string, _testMode: boolean) => Promise.resolve()),
    load: jest.fn((_callId: number, _placementId: string) => Promise.resolve()),
    show: jest.fn((_callId: number, _placementId: string) => Promise.resolve()),
    // The list is made on the first subscription to an event. The cast is needed because
    // TypeScript does not tie the looked-up list to the generic `E`. `remove` takes out that one
    // listener.
    addListener<E extends keyof UnityAdsEvents>(eventName: E, listener: UnityAdsEvents[E]) {
      const list = (listeners[eventName] ??= []) as UnityAdsEvents[E][];
      list.push(listener);
      return { remove: () => list.splice(list.indexOf(listener), 1) };
    },
  } satisfies UnityAdsNativeModule;
  // Runs the listeners synchronously, so a test can check the outcome on the next line, and an
  // exception thrown in a handler surfaces at the `emit` call.
  function emit<E extends keyof UnityAdsEvents>(eventName: E, event: Parameters<UnityAdsEvents[E]>[0]): void {
    for (const listener of listeners[eventName] ?? []) (listener as (event: unknown) => void)(event);
  }
  // Draws nothing and keeps the props of its last render, so a test can call the native callbacks
  // itself, as the platform view would.
  function NativeBanner(props: NativeBannerProps) {
    bannerProps = props;
    return null;
  }
  // Throws when nothing was rendered, so a test fails with a clear reason and callers get a
  // non-null type.
  const banner = () => {
    if (bannerProps === null) throw new Error('no banner rendered');
    return bannerProps;
  };
  const client = createUnityAdsClient({ module, BannerView: NativeBanner });
  return { module, emit, banner, client };
}

/** Each of the role's kinds as itself, and the given others as `UNKNOWN`. */
function kindCases(kinds: readonly string[], ...others: (string | null)[]): [string | null, string][] {
  // The tuple annotations keep the pairs from widening to plain string arrays. With 'NOT_READY' as
  // the other, the table ends in the row ['NOT_READY', 'UNKNOWN'], which fills both %s places of a
  // test title.
  const known = kinds.map((kind): [string, string] => [kind, kind]);
  return [...known, ...others.map((other): [string | null, string] => [other, 'UNKNOWN'])];
}

/**
 * Relies on the call id being the first argument of `initialize`, `load` and `show`. It reads the
 * most recent call, so with several calls the id must be taken right after each one.
 */
const lastCallId = (fn: jest.Mock) => fn.mock.calls[fn.mock.calls.length - 1][0] as number;
/**
 * The client reads nothing but `nativeEvent`, so the rest of the event is left out and the cast
 * covers it.
 */
const nativeEvent = <T,>(event: T) => ({ nativeEvent: event }) as NativeSyntheticEvent<T>;
// Fake timers throughout: a load the SDK leaves unanswered holds a timer, which must not outlive its test.
beforeEach(() => jest.useFakeTimers());
// The pending timers are dropped while the fake clock is still installed; once the real timers are
// back, that clock can no longer be cleared this way.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
/** Runs what the client does "later" (its zero-delay timers) and the promise callbacks around it. */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

function startListener() {
  return { onComplete: jest.fn(), onFailed: jest.fn() };
}
function loadListener() {
  return { onComplete: jest.fn(), onFailed: jest.fn() };
}
function showListener() {
  return { onComplete: jest.fn(), onSkipped: jest.fn(), onFailed: jest.fn() };
}
/**
 * New mocks on each call, so callback counts start at zero in every test.
 */
function bannerProps(): BannerViewProps {
  return {
    placementId: 'Banner_Android',
    size: { width: 320, height: 50 },
    onLoaded: jest.fn(),
    onClicked: jest.fn(),
    onFailed: jest.fn(),
  };
}

describe('start', () => {
  it('passes the game id and test mode and reports the completion once', async () => {
    const { module, emit, client } = fakeModule();
    const listener = startListener();
    await client.initialize('1234567', false, 'disableAds', listener);
    expect(module.initialize).toHaveBeenCalledWith(expect.any(Number), '1234567', false);
    const callId = lastCallId(module.initialize);
    emit('onInitializationComplete', { callId });
    // The first completion removed the entry for this id, so the repeat and the late failure below
    // find no listener.
    emit('onInitializationComplete', { callId });
    emit('onInitializationFailed', { callId, error: 'INTERNAL_ERROR', message: 'late' });
    expect(listener.onComplete).toHaveBeenCalledTimes(1);
    expect(listener.onFailed).not.toHaveBeenCalled();
  });

  it.each(kindCases(START_ERROR_KINDS, 'SOMETHING_NEW', null))('reports the SDK kind %s as %s', async (raw, kind) => {
    const { module, emit, client } = fakeModule();
    const listener = startListener();
    await client.initialize('1234567', false, 'disableAds', listener);
    emit('onInitializationFailed', { callId: lastCallId(module.initialize), error: raw, message: 'why' });
    // Comparing the whole call list checks the arguments and also that there was exactly one call.
    expect(listener.onFailed.mock.calls).toEqual([[kind, 'why']]);
  });

  it('does not start the network on a test-lab device in "disable ads" mode, and says so later', async () => {
    const { module, client } = fakeModule();
    module.isTestLabDevice.mockReturnValue(true);
    const listener = startListener();
    await client.initialize('1234567', false, 'disableAds', listener);
    // Awaiting `initialize` does not run the zero-delay timer, so the listener must still be
    // silent here; `flush` then delivers the failure.
    expect(listener.onFailed).not.toHaveBeenCalled();
    await flush();
    expect(module.initialize).not.toHaveBeenCalled();
    expect(listener.onFailed.mock.calls).toEqual([['UNKNOWN', TEST_LAB_MESSAGE]]);
  });

  // All three rows ask for test mode false. On a lab device 'showAdsInTestMode' raises it to true,
  // while 'showAds' leaves it false; off a lab device 'disableAds' starts like any other mode.
  it.each([
    ['showAdsInTestMode', true, true],
    ['showAds', true, false],
    ['disableAds', false, false],
  ] as const)('in %s mode, on a test-lab device: %s, starts with test mode %s', async (mode, lab, testMode) => {
    const { module, client } = fakeModule();
    module.isTestLabDevice.mockReturnValue(lab);
    await client.initialize('1234567', false, mode, startListener());
    expect(module.initialize).toHaveBeenCalledWith(expect.any(Number), '1234567', testMode);
  });

  it('turns a start that never reached the SDK into one failure', async () => {
    const { module, client } = fakeModule();
    module.initialize.mockRejectedValue(new Error('The react context has been lost'));
    const listener = startListener();
    // The promise resolves even though the native call rejected: callers learn of the failure
    // through the listener alone, so an unawaited start causes no unhandled rejection.
    await expect(client.initialize('1234567', false, 'disableAds', listener)).resolves.toBeUndefined();
    await flush();
    expect(listener.onFailed.mock.calls).toEqual([['UNKNOWN', 'The react context has been lost']]);
  });
});

describe('load', () => {
  // Both loads use the same placement and the second is answered first, so only the call id can
  // lead each answer to the right listener.
  it('reports each call to its own listener, once', () => {
    const { module, emit, client } = fakeModule();
    const first = loadListener();
    const second = loadListener();
    client.load('Interstitial_Android', first);
    const firstId = lastCallId(module.load);
    client.load('Interstitial_Android', second);
    const secondId = lastCallId(module.load);
    expect(module.load.mock.calls.map(([, placementId]) => placementId)).toEqual([
      'Interstitial_Android',
      'Interstitial_Android',
    ]);

    emit('onLoadComplete', { callId: secondId, placementId: 'Interstitial_Android' });
    emit('onLoadComplete', { callId: secondId, placementId: 'Interstitial_Android' });
    emit('onLoadFailed', { callId: firstId, placementId: null, error: 'TIMEOUT', message: null });
    expect(second.onComplete.mock.calls).toEqual([['Interstitial_Android']]);
    // Without a placement from the SDK, the one asked for; without a message, an empty one.
    expect(first.onFailed.mock.calls).toEqual([['Interstitial_Android', 'TIMEOUT', '']]);
    expect(first.onComplete).not.toHaveBeenCalled();
    expect(second.onFailed).not.toHaveBeenCalled();
  });

  // 'NOT_READY' is not among the load kinds, so it has to come out as `UNKNOWN` rather than pass
  // through.
  it.each(kindCases(LOAD_ERROR_KINDS, 'NOT_READY'))('reports the SDK kind %s as %s', (raw, kind) => {
    const { module, emit, client } = fakeModule();
    const listener = loadListener();
    client.load('Interstitial_Android', listener);
    emit('onLoadFailed', {
      callId: lastCallId(module.load),
      placementId: 'Interstitial_Android',
      error: raw,
      message: 'why',
    });
    expect(listener.onFailed.mock.calls).toEqual([['Interstitial_Android', kind, 'why']]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no SDK'))],
    [
      'throws',
      () => {
        // A synchronous throw takes another way into the client than a rejected promise; both must
        // end in the same single failure.
        throw new Error('no SDK');
      },
    ],
  ])('turns a native call that %s into one later failure', async (_how, call) => {
    const { module, emit, client } = fakeModule();
    module.load.mockImplementation(call);
    const listener = loadListener();
    client.load('Interstitial_Android', listener);
    // The listener must not run inside `load` itself, so a caller can finish its own bookkeeping
    // before the outcome arrives.
    expect(listener.onFailed).not.toHaveBeenCalled();
    await flush();
    // The failure already removed the call, so a completion for the same id is ignored.
    emit('onLoadComplete', { callId: lastCallId(module.load), placementId: 'Interstitial_Android' });
    expect(listener.onFailed.mock.calls).toEqual([['Interstitial_Android', 'UNKNOWN', 'no SDK']]);
    expect(listener.onComplete).not.toHaveBeenCalled();
  });
});

describe('a start that never reached the SDK', () => {
  // The SDK holds a load made before any start until a start completes, so after such a start every load
  // would wait there for ever, and its listener here with it.
  const refusals = [
    [
      'a test-lab device',
      TEST_LAB_MESSAGE,
      (module: ReturnType<typeof fakeModule>['module']) => module.isTestLabDevice.mockReturnValue(true),
    ],
    [
      'a lost context',
      'The react context has been lost',
      (module: ReturnType<typeof fakeModule>['module']) =>
        module.initialize.mockRejectedValueOnce(new Error('The react context has been lost')),
    ],
  ] as const;

  // The refusal is remembered beyond the first request: three loads and two shows each get their
  // own failure with the reason of the refused start. Loads report 'INITIALIZE_FAILED' and shows
  // 'NOT_INITIALIZED', the kinds a caller would see for a network that is not started.
  it.each(refusals)(
    'after %s, fails every load and show at once, and sends none to the SDK',
    async (_case, reason, refuse) => {
      const { module, client } = fakeModule();
      refuse(module);
      await client.initialize('1234567', false, 'disableAds', startListener());
      const loads = [loadListener(), loadListener(), loadListener()];
      const shows = [showListener(), showListener()];
      for (const listener of loads) client.load('Interstitial_Android', listener);
      for (const listener of shows) client.show('Interstitial_Android', listener);
      await flush();
      // The expected list is built from the listeners themselves, so each one must have exactly
      // one failure: a missing or a doubled callback both break the match.
      expect(loads.map((listener) => listener.onFailed.mock.calls)).toEqual(
        loads.map(() => [['Interstitial_Android', 'INITIALIZE_FAILED', reason]]),
      );
      expect(shows.map((listener) => listener.onFailed.mock.calls)).toEqual(
        shows.map(() => [['Interstitial_Android', 'NOT_INITIALIZED', reason]]),
      );
      expect(module.load).not.toHaveBeenCalled();
      expect(module.show).not.toHaveBeenCalled();
    },
  );

  it('sends loads and shows to the SDK again once a later start reaches it', async () => {
    const { module, client } = fakeModule();
    // Rejects one start only; the second `initialize` below falls back to the resolving default.
    // The client still holds the old refusal message then, but a start that was sent outweighs it,
    // so requests go through.
    module.initialize.mockRejectedValueOnce(new Error('The react context has been lost'));
    await client.initialize('1234567', false, 'disableAds', startListener());
    await client.initialize('1234567', false, 'disableAds', startListener());
    client.load('Interstitial_Android', loadListener());
    client.show('Interstitial_Android', showListener());
    expect(module.load).toHaveBeenCalledTimes(1);
    expect(module.show).toHaveBeenCalledTimes(1);
  });
});

describe('a load the SDK never answers', () => {
  it('ends as timed out 60 s after the load, and a late answer is dropped', () => {
    const { module, emit, client } = fakeModule();
    const listener = loadListener();
    client.load('Interstitial_Android', listener);
    // 59,999 ms is one short of the 60,000 ms limit, so the load is still open. The next single
    // millisecond reaches the limit, and the timer calls the listener directly, with no promise to
    // wait for.
    jest.advanceTimersByTime(59_999);
    expect(listener.onFailed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The timeout took the call out of the client's table, so this answer has nobody to go to.
    emit('onLoadComplete', { callId: lastCallId(module.load), placementId: 'Interstitial_Android' });
    expect(listener.onFailed.mock.calls).toEqual([['Interstitial_Android', 'TIMEOUT', LOAD_UNANSWERED_MESSAGE]]);
    expect(listener.onComplete).not.toHaveBeenCalled();
  });

  it('keeps nothing of an answered load, and gives it no second ending', () => {
    const { module, emit, client } = fakeModule();
    const listener = loadListener();
    client.load('Interstitial_Android', listener);
    emit('onLoadComplete', { callId: lastCallId(module.load), placementId: 'Interstitial_Android' });
    // Nothing of the answered load is left waiting.
    expect(jest.getTimerCount()).toBe(0);
    // Ten minutes is ten times the limit, long enough for a timer left behind to have fired.
    jest.advanceTimersByTime(10 * 60_000);
    expect(listener.onComplete.mock.calls).toEqual([['Interstitial_Android']]);
    expect(listener.onFailed).not.toHaveBeenCalled();
  });
});

describe('show', () => {
  // An unfamiliar state still has to end the show, since a caller waiting for an ending would
  // otherwise wait on; it counts as a completion.
  it.each([
    ['COMPLETED', 'onComplete'],
    ['SKIPPED', 'onSkipped'],
    ['A_NEW_STATE', 'onComplete'],
  ] as const)('ends a show in state %s with %s, once', (state, callback) => {
    const { module, emit, client } = fakeModule();
    const listener = showListener();
    client.show('Interstitial_Android', listener);
    const callId = lastCallId(module.show);
    emit('onShowComplete', { callId, placementId: 'Interstitial_Android', state });
    emit('onShowFailed', { callId, placementId: 'Interstitial_Android', error: 'INTERNAL_ERROR', message: 'late' });
    // The computed key comes last and overrides one of the zeros: for 'onSkipped' the result is 0
    // completions, 1 skip and 0 failures.
    const calls = { onComplete: 0, onSkipped: 0, onFailed: 0, [callback]: 1 };
    expect(listener.onComplete).toHaveBeenCalledTimes(calls.onComplete);
    expect(listener.onSkipped).toHaveBeenCalledTimes(calls.onSkipped);
    expect(listener.onFailed).toHaveBeenCalledTimes(calls.onFailed);
  });

  it.each(kindCases(SHOW_ERROR_KINDS, 'NO_FILL'))('reports the SDK kind %s as %s', (raw, kind) => {
    const { module, emit, client } = fakeModule();
    const listener = showListener();
    client.show('Interstitial_Android', listener);
    emit('onShowFailed', {
      callId: lastCallId(module.show),
      placementId: 'Interstitial_Android',
      error: raw,
      message: 'why',
    });
    expect(listener.onFailed.mock.calls).toEqual([['Interstitial_Android', kind, 'why']]);
  });

  // Covers the four orders of two endings for one call id. The first one wins, whichever kind it
  // is.
  it.each([
    ['a second completion', 'onShowComplete', 'onShowComplete'],
    ['a failure after the completion', 'onShowComplete', 'onShowFailed'],
    ['a completion after the failure', 'onShowFailed', 'onShowComplete'],
    ['a second failure', 'onShowFailed', 'onShowFailed'],
  ] as const)('ignores %s from the SDK, without throwing', (_case, first, late) => {
    const { module, emit, client } = fakeModule();
    const listener = showListener();
    client.show('Interstitial_Android', listener);
    const callId = lastCallId(module.show);
    // The two events carry different payloads, a state or an error with a message, so each branch
    // emits its own literal name with the fields that event's type asks for.
    const end = (event: 'onShowComplete' | 'onShowFailed') =>
      event === 'onShowComplete'
        ? emit(event, { callId, placementId: 'Interstitial_Android', state: 'COMPLETED' })
        : emit(event, { callId, placementId: 'Interstitial_Android', error: 'INTERNAL_ERROR', message: 'late' });

    end(first);
    expect(() => end(late)).not.toThrow();
    // The counts stand in the order complete, skipped, failed, so [1, 0, 0] means one completion
    // and nothing else.
    const calls = [listener.onComplete, listener.onSkipped, listener.onFailed].map((fn) => fn.mock.calls.length);
    expect(calls).toEqual(first === 'onShowComplete' ? [1, 0, 0] : [0, 0, 1]);
  });

  it('turns a show that never reached the SDK (no activity) into one later failure', async () => {
    const { module, client } = fakeModule();
    module.show.mockRejectedValue(new Error('The current activity is no longer available'));
    const listener = showListener();
    client.show('Interstitial_Android', listener);
    // The rejection reaches the client through promise callbacks, which have not run when `show`
    // returns.
    await flush();
    expect(listener.onFailed.mock.calls).toEqual([
      ['Interstitial_Android', 'UNKNOWN', 'The current activity is no longer available'],
    ]);
  });
});

describe('banner', () => {
  // The size object is split into `adWidth` and `adHeight` for the native view. The callbacks are
  // called with the platform's event wrapper, while the props receive the bare placement id.
  it('asks the native view for the placement at the given size and passes its events on', () => {
    const { banner, client } = fakeModule();
    const props = bannerProps();
    render(<client.BannerView {...props} />);
    expect(banner()).toMatchObject({ placementId: 'Banner_Android', adWidth: 320, adHeight: 50 });
    banner().onBannerLoaded(nativeEvent({ placementId: 'Banner_Android' }));
    banner().onBannerClick(nativeEvent({ placementId: 'Banner_Android' }));
    expect(props.onLoaded).toHaveBeenCalledWith('Banner_Android');
    expect(props.onClicked).toHaveBeenCalledWith('Banner_Android');
  });

  // 'TIMEOUT' is a load kind but not a banner kind, so each role must be matched against its own
  // list; a missing code is treated the same way.
  it.each(kindCases(BANNER_ERROR_KINDS, 'TIMEOUT', null))('reports the SDK code %s as %s', (raw, kind) => {
    const { banner, client } = fakeModule();
    const props = bannerProps();
    render(<client.BannerView {...props} />);
    banner().onBannerFailedToLoad(nativeEvent({ placementId: 'Banner_Android', error: raw, message: 'why' }));
    expect(props.onFailed).toHaveBeenCalledWith('Banner_Android', kind, 'why');
  });
});

describe('without the native module', () => {
  // One client serves both tests of this group: the fallback keeps no calls or refusals of its
  // own, so nothing carries over.
  const client: AdsClient = createUnityAdsClient(null);

  it('fails every call later, with the not-started kinds', async () => {
    const start = startListener();
    const load = loadListener();
    const show = showListener();
    await client.initialize('1234567', false, 'disableAds', start);
    client.load('Interstitial_Android', load);
    client.show('Interstitial_Android', show);
    // None of the three may fail during the call itself, the same rule the client with a module
    // keeps.
    expect([start.onFailed, load.onFailed, show.onFailed].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    await flush();
    expect(start.onFailed.mock.calls).toEqual([['UNKNOWN', MODULE_MISSING_MESSAGE]]);
    expect(load.onFailed.mock.calls).toEqual([['Interstitial_Android', 'INITIALIZE_FAILED', MODULE_MISSING_MESSAGE]]);
    expect(show.onFailed.mock.calls).toEqual([['Interstitial_Android', 'NOT_INITIALIZED', MODULE_MISSING_MESSAGE]]);
  });

  it('fails each banner once, however often its screen is rebuilt', async () => {
    const props = bannerProps();
    const { rerender } = render(<client.BannerView {...props} />);
    await flush();
    // Passes a new `onLoaded` but the same placement. The fallback banner schedules its report per
    // placement, not per render, so this rerender must not bring a second failure.
    rerender(<client.BannerView {...props} onFailed={props.onFailed} onLoaded={jest.fn()} />);
    await flush();
    expect(props.onFailed).toHaveBeenCalledTimes(1);
    expect(props.onFailed).toHaveBeenCalledWith('Banner_Android', 'UNKNOWN', MODULE_MISSING_MESSAGE);
  });
});
