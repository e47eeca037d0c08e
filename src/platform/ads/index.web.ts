import { createSimulatedNetwork } from './simulated_network';
import type { AdsClient, AdsHostComponent } from './types';

export type { BannerErrorKind, LoadErrorKind, StartErrorKind, TestLabMode } from './types';

const network = createSimulatedNetwork();

/** The simulated network (no ad server is reached from the browser build). */
export const unityAds = network.client satisfies AdsClient;

/** Draws the simulated network's interstitial over the app. */
export const AdsHost = network.Host satisfies AdsHostComponent;
