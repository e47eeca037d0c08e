/*
 * Stands in for the ad network in tests: each start, load and show is queued with its listener,
 * and nothing answers until the test settles it. A settling method takes the oldest queued call of
 * its kind and calls that listener before it returns, so the test decides when each outcome comes.
 * Mounted banners put a handle on the same shared object and take it off when they unmount.
 * Because that object lives as long as the module, its queues and request log carry over between
 * tests until `reset` runs.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdsClient,
  AdsHostComponent,
  BannerErrorKind,
  BannerViewProps,
  LoadErrorKind,
  LoadListener,
  ShowErrorKind,
  ShowListener,
  StartErrorKind,
  StartListener,
  TestLabMode,
} from './types';

export type FakeStart = {
  gameId: string;
  testMode: boolean;
  testLabMode: TestLabMode;
  listener: StartListener;
};
export type FakeLoad = { placementId: string; listener: LoadListener };
export type FakeShow = { placementId: string; listener: ShowListener };
/** A mounted banner; its controls call the callbacks of the banner's latest props. */
export type FakeBanner = {
  props: BannerViewProps;
  loaded(): void;
  clicked(): void;
  fail(kind: BannerErrorKind, message: string): void;
};

export const BANNER_TEST_ID = 'fake-banner-ad';

/**
 * First in, first out: with loads A and B queued, the first `completeLoad` ends A, the second ends
 * B, and a third throws "no pending load". The call leaves the queue before its listener runs, so
 * a load made from inside that listener waits for the next settling call.
 */
function oldest<T>(pending: T[], what: string): T {
  const call = pending.shift();
  if (call === undefined) throw new Error(`no pending ${what}`);
  return call;
}

function FakeBannerView(props: BannerViewProps) {
  // Holds the props of the latest committed render, so a handle made once at mount still reaches
  // the current callbacks after a rerender.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The empty dependency list gives one handle per mount; a rerender adds no second entry to
  // `banners`.
  useEffect(() => {
    const handle: FakeBanner = {
      // A getter rather than a plain field, so reading `props` on a handle kept from earlier gives
      // the current props.
      get props() {
        return latest.current;
      },
      loaded: () => latest.current.onLoaded(latest.current.placementId),
      clicked: () => latest.current.onClicked(latest.current.placementId),
      fail: (kind, message) => latest.current.onFailed(latest.current.placementId, kind, message),
    };
    unityAds.banners.push(handle);
    return () => {
      // Matches by identity, as two banners may share a placement. The list is replaced, not
      // changed in place, so an array the test took earlier keeps its entries.
      unityAds.banners = unityAds.banners.filter((other) => other !== handle);
    };
  }, []);
  return createElement(View, { testID: BANNER_TEST_ID, style: props.style });
}

/**
 * Records every call; the test settles the oldest pending call of a kind with `completeStart`,
 * `failLoad`, `skipShow` and the like, and drives mounted banners through `banners`.
 */
export const unityAds = {
  starts: [] as FakeStart[],
  loads: [] as FakeLoad[],
  shows: [] as FakeShow[],
  banners: [] as FakeBanner[],
  /** Every request in the order it went out, e.g. "load Interstitial_Android". */
  requests: [] as string[],

  // The returned promise resolves once the call is recorded; the outcome reaches the listener only
  // through `completeStart` or `failStart`.
  async initialize(gameId: string, testMode: boolean, testLabMode: TestLabMode, listener: StartListener) {
    unityAds.starts.push({ gameId, testMode, testLabMode, listener });
    unityAds.requests.push(`start ${gameId}`);
  },
  load(placementId: string, listener: LoadListener): void {
    unityAds.loads.push({ placementId, listener });
    unityAds.requests.push(`load ${placementId}`);
  },
  show(placementId: string, listener: ShowListener): void {
    unityAds.shows.push({ placementId, listener });
    unityAds.requests.push(`show ${placementId}`);
  },
  BannerView: FakeBannerView,

  completeStart(): void {
    oldest(unityAds.starts, 'start').listener.onComplete();
  },
  failStart(kind: StartErrorKind, message: string): void {
    oldest(unityAds.starts, 'start').listener.onFailed(kind, message);
  },
  completeLoad(): void {
    const { placementId, listener } = oldest(unityAds.loads, 'load');
    listener.onComplete(placementId);
  },
  failLoad(kind: LoadErrorKind, message: string): void {
    const { placementId, listener } = oldest(unityAds.loads, 'load');
    listener.onFailed(placementId, kind, message);
  },
  completeShow(): void {
    const { placementId, listener } = oldest(unityAds.shows, 'show');
    listener.onComplete(placementId);
  },
  skipShow(): void {
    const { placementId, listener } = oldest(unityAds.shows, 'show');
    listener.onSkipped(placementId);
  },
  failShow(kind: ShowErrorKind, message: string): void {
    const { placementId, listener } = oldest(unityAds.shows, 'show');
    listener.onFailed(placementId, kind, message);
  },

  // Drops pending calls without telling their listeners. A banner still mounted is no longer
  // listed, since it registers only at mount.
  reset(): void {
    unityAds.starts = [];
    unityAds.loads = [];
    unityAds.shows = [];
    unityAds.banners = [];
    unityAds.requests = [];
  },
} satisfies AdsClient & Record<string, unknown>;

export const AdsHost = (() => null) satisfies AdsHostComponent;
