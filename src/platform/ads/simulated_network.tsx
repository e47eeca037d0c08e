import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { later, type AdsClient, type BannerViewProps, type ShowListener } from './types';
import { Motion, useReducedMotion } from '../../core/motion';
import { ModalFocus, useAppCover } from '../../core/stack';
import { colors } from '../../core/theme';

// The browser build's ad network: it behaves like the real one in test mode, without a server. A load
// fills after a short delay, a show covers the app with a test interstitial until "Close ad" is pressed,
// and a show with nothing loaded fails, as the real network's does. A closed ad fades out over the app,
// which takes no tap meanwhile, as Android animates the ad's own activity away.

export const LOAD_DELAY_MS = 500;
export const BANNER_DELAY_MS = 500;
/** How long a closed interstitial stays over the app, fading: about Android's closing of an activity. */
export const CLOSE_MOTION_MS = 450;

export const INTERSTITIAL_LABEL = 'Test interstitial';
export const CLOSE_AD_LABEL = 'Close ad';
export const BANNER_LABEL = 'Test banner';

export const NOT_STARTED_MESSAGE = 'The simulated ad network has not started';
export const NOT_LOADED_MESSAGE = 'No ad is loaded for this placement';
export const ALREADY_SHOWING_MESSAGE = 'An ad is already showing';

type Showing = { placementId: string; listener: ShowListener };
/** The interstitial on screen: showing, or closed and moving out. */
type Drawn = { id: number; placementId: string; closing: boolean };

/** A fresh network, not started, with nothing loaded: the client and the host that draws its interstitial. */
export function createSimulatedNetwork() {
  let started = false;
  const loaded = new Set<string>();
  let showing: Showing | null = null;
  let drawn: Drawn | null = null;
  let shows = 0;
  const subscribers = new Set<() => void>();

  function setDrawn(next: Drawn | null): void {
    drawn = next;
    for (const subscriber of [...subscribers]) subscriber();
  }

  function subscribe(subscriber: () => void): () => void {
    subscribers.add(subscriber);
    return () => subscribers.delete(subscriber);
  }

  function close(): void {
    if (showing === null || drawn === null) return;
    const { placementId, listener } = showing;
    showing = null;
    const closing = { ...drawn, closing: true };
    setDrawn(closing);
    setTimeout(() => {
      if (drawn === closing) setDrawn(null);
    }, CLOSE_MOTION_MS);
    listener.onComplete(placementId);
  }

  function BannerView({ placementId, size, style, onLoaded, onClicked }: BannerViewProps) {
    const report = useEffectEvent(() => onLoaded(placementId));
    useEffect(() => {
      const timer = setTimeout(() => report(), BANNER_DELAY_MS);
      return () => clearTimeout(timer);
    }, [placementId]);
    return (
      <View style={style}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={BANNER_LABEL}
          onPress={() => onClicked(placementId)}
          style={[styles.banner, { width: size.width, height: size.height }]}
        >
          <Text style={styles.bannerLabel}>{BANNER_LABEL}</Text>
        </Pressable>
      </View>
    );
  }

  const currentAd = () => drawn;

  function Host() {
    const current = useSyncExternalStore(subscribe, currentAd, currentAd);
    if (current === null) return null;
    return <Interstitial key={current.id} placementId={current.placementId} closing={current.closing} />;
  }

  // Like the real ad, which runs in an activity of its own, it is modal: while it is up, and while it
  // moves out, nothing of the app beneath can be reached, and the focus goes back where it was once it
  // has gone.
  function Interstitial({ placementId, closing }: { placementId: string; closing: boolean }) {
    useAppCover();
    const reduceMotion = useReducedMotion();
    const [opacity] = useState(() => new Motion.Value(1));
    useEffect(() => {
      if (!closing || reduceMotion) return;
      Motion.timing(opacity, {
        toValue: 0,
        duration: CLOSE_MOTION_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start();
      return () => opacity.stopAnimation();
    }, [closing, reduceMotion, opacity]);
    return (
      <ModalFocus active level={2} style={styles.overlay}>
        <Motion.View role="dialog" aria-modal aria-label={INTERSTITIAL_LABEL} style={[styles.content, { opacity }]}>
          <Text style={styles.overlayLabel}>{INTERSTITIAL_LABEL}</Text>
          <Text style={styles.overlayPlacement}>{placementId}</Text>
          <Pressable accessibilityRole="button" disabled={closing} onPress={close} style={styles.closeButton}>
            <Text style={styles.closeLabel}>{CLOSE_AD_LABEL}</Text>
          </Pressable>
        </Motion.View>
      </ModalFocus>
    );
  }

  const client: AdsClient = {
    // A browser is never a test-lab device, and test mode is all this network has.
    async initialize(_gameId, _testMode, _testLabMode, listener) {
      later(() => {
        started = true;
        listener.onComplete();
      });
    },
    load(placementId, listener) {
      if (!started) {
        later(() => listener.onFailed(placementId, 'INITIALIZE_FAILED', NOT_STARTED_MESSAGE));
        return;
      }
      setTimeout(() => {
        loaded.add(placementId);
        listener.onComplete(placementId);
      }, LOAD_DELAY_MS);
    },
    show(placementId, listener) {
      later(() => {
        if (!started) listener.onFailed(placementId, 'NOT_INITIALIZED', NOT_STARTED_MESSAGE);
        else if (showing !== null) listener.onFailed(placementId, 'ALREADY_SHOWING', ALREADY_SHOWING_MESSAGE);
        // A shown ad is used up: the next show needs a new load.
        else if (!loaded.delete(placementId)) listener.onFailed(placementId, 'NOT_READY', NOT_LOADED_MESSAGE);
        else {
          showing = { placementId, listener };
          setDrawn({ id: ++shows, placementId, closing: false });
        }
      });
    },
    BannerView,
  };

  return { client, Host };
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.orange100, alignItems: 'center', justifyContent: 'center' },
  bannerLabel: { color: colors.black, fontSize: 14 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black80 },
  overlayLabel: { color: colors.white, fontSize: 24, fontWeight: '500' },
  overlayPlacement: { color: colors.white80, fontSize: 14, marginTop: 8 },
  closeButton: {
    marginTop: 32,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: colors.orange,
  },
  closeLabel: { color: colors.black, fontSize: 16, fontWeight: '500' },
});
