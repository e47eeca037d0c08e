import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useExport } from './use_export';
import { appConfig } from '../config';
import { useDesignUnits, useScaledStyles, type DesignUnits } from '../core/design_units';
import { Scaffold } from '../core/scaffold';
import { Nav, useBackGuard, type ScreenProps } from '../core/stack';
import { useOneActionPerGesture } from '../core/taps';
import { colors } from '../core/theme';
import { ASSET_PREFIX, assets } from '../platform/assets';
import { store } from '../platform/store';
import { AdsManager } from '../utils/ads_manager';
import { CoverPicture } from '../widgets/cover_picture';
import { ScaleDownImage } from '../widgets/scale_down_image';
import { AppTitle } from '../widgets/title';

export { DOWNLOAD_COMPLETE, DOWNLOAD_FAILED, getPathname, PERMISSION_REFUSED } from './use_export';

export const PREVIEW_TITLE = 'Quorlan';
export const DOWNLOAD_LABEL = 'Download';
export const HOW_TO_INSTALL_LABEL = 'How To Install';
export const downloadedNotice = (fileName: string) => `✅Downloaded. Check: "/Download/${fileName}"`;

export const PROMO_IMAGE = 'assets/velloc-ad-banner.png';
/** What a screen reader says for the promotional image: what a tap on it opens. */
export const PROMO_LABEL = 'Promoted app on Google Play';
export const PRESS_VEIL_TEST_ID = 'press-veil';

/** Opens the promoted app's store page; its answer is not used and a failure is not shown. */
async function openPromotedApp(): Promise<void> {
  const androidAppId = appConfig.promotedAndroidAppId;
  if (androidAppId === undefined) return;
  try {
    await store.open({ androidAppId, writeReview: true, iOSBeta: false });
  } catch {
    // The launcher's outcome is deliberately ignored: the user stays on the preview either way.
  }
}

const openHelp = () => Nav.toNamed('/help');
const openPromotion = () => void openPromotedApp();
const COVERS = { covers: true } as const;

/** The mod preview: route "/preview" with { mod }. */
export function Preview({ mod }: ScreenProps<'/preview'>) {
  const styles = useScaledStyles(createScaledStyles);
  const { sp } = useDesignUnits();
  const { isBusy, isDownloaded, downloadedName, _downloadMod } = useExport(mod);

  // The guard only adds the interstitial: going back always goes on.
  const guard = useCallback(() => {
    if (!isDownloaded) AdsManager.showInterAd();
    return true;
  }, [isDownloaded]);
  useBackGuard(guard);

  // Each asks for what covers the app (the interstitial, the store page): a double tap asks once.
  const download = useCallback(() => void _downloadMod(), [_downloadMod]);
  const tapDownload = useOneActionPerGesture(download, COVERS);
  const tapPromotion = useOneActionPerGesture(openPromotion, COVERS);
  const tapHelp = useOneActionPerGesture(openHelp);

  return (
    <Scaffold title={PREVIEW_TITLE} bottomBar={AdsManager.bannerAd()}>
      {/* Scrolls only in a window too low for the column (a landscape phone); at the design size it fits. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View testID="preview-column" style={styles.column}>
          <View testID="mod-picture" style={styles.picture}>
            <CoverPicture source={assets.image(ASSET_PREFIX + mod.image)} borderRadius={styles.picture.borderRadius} />
          </View>
          <AppTitle text={mod.name} size={sp(26)} maxLines={1} color={colors.black80} fontWeight="700" />
          <View style={styles.nameGap} />
          <ActionButton label={DOWNLOAD_LABEL} fill={styles.downloadFill} busy={isBusy} onPress={tapDownload} />
          {downloadedName !== undefined ? (
            <View testID="downloaded-notice" style={styles.notice}>
              <AppTitle
                text={downloadedNotice(downloadedName)}
                size={sp(18)}
                maxLines={2}
                color={colors.white80}
                fontWeight="400"
              />
            </View>
          ) : (
            <View testID="downloaded-notice-empty" style={styles.empty} />
          )}
          <View style={styles.noticeGap} />
          <ActionButton label={HOW_TO_INSTALL_LABEL} fill={styles.installFill} onPress={tapHelp} />
          <View style={styles.promoGap} />
          <Pressable testID="promo" accessibilityRole="link" accessibilityLabel={PROMO_LABEL} onPress={tapPromotion}>
            <ScaleDownImage source={assets.image(PROMO_IMAGE)} style={styles.promo} />
          </Pressable>
          <View style={styles.promoGap} />
        </View>
      </ScrollView>
    </Scaffold>
  );
}

type ActionButtonProps = {
  label: string;
  fill: ViewStyle;
  /** Told to assistive technology: a download is under way. The button stays enabled. */
  busy?: boolean;
  onPress: () => void;
};

/** A full-width pill: a dark veil beneath the label while pressed, no ink splash. */
function ActionButton({ label, fill, busy = false, onPress }: ActionButtonProps) {
  const styles = useScaledStyles(createScaledStyles);
  const { sp } = useDesignUnits();
  return (
    // aria-busy reaches Android's accessibility state and the browser's attribute alike.
    <Pressable accessibilityRole="button" aria-busy={busy} onPress={onPress} style={[styles.button, fill]}>
      {({ pressed }) => (
        <>
          {/* Beneath the label, as an ink lies beneath it: the label stays white while pressed. */}
          {pressed && <View testID={PRESS_VEIL_TEST_ID} style={styles.pressedVeil} />}
          <AppTitle text={label} size={sp(24)} maxLines={1} color={colors.white} fontWeight="700" />
        </>
      )}
    </Pressable>
  );
}

const INSET = 12;
const PICTURE_RADIUS = 20;

function createScaledStyles({ w, h, r }: DesignUnits) {
  return StyleSheet.create({
    body: { flex: 1, backgroundColor: colors.orangeAccent },
    content: { paddingHorizontal: w(INSET), paddingTop: h(INSET) },
    column: { alignItems: 'center' },
    picture: {
      alignSelf: 'stretch',
      height: h(200),
      marginBottom: h(10),
      borderRadius: r(PICTURE_RADIUS),
      backgroundColor: colors.grey,
      overflow: 'hidden',
    },
    nameGap: { height: h(25) },
    button: {
      alignSelf: 'stretch',
      height: h(60),
      borderRadius: r(40),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    downloadFill: { backgroundColor: colors.blue800 },
    installFill: { backgroundColor: colors.red800 },
    pressedVeil: { ...StyleSheet.absoluteFill, backgroundColor: colors.black40 },
    notice: {
      alignSelf: 'stretch',
      marginTop: r(14),
      padding: r(10),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.black80,
    },
    empty: { width: 0, height: 0 },
    noticeGap: { height: h(10) },
    promoGap: { height: h(5) },
    promo: { width: w(300), height: h(60), borderRadius: r(20) },
  });
}
