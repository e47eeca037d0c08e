import Constants from 'expo-constants';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ASSET_PREFIX, useExport } from './use_export';
import { useDesignUnits, type DesignUnits } from '../core/design_units';
import { Nav, useBackGuard, type ScreenProps } from '../core/navigation';
import { Scaffold } from '../core/scaffold';
import { colors } from '../core/theme';
import { assets } from '../platform/assets';
import { store } from '../platform/store';
import { AdsManager } from '../utils/ads_manager';
import { CoverPicture } from '../widgets/cover_picture';
import { ScaleDownImage } from '../widgets/scale_down_image';
import { AppTitle } from '../widgets/title';

export {
  DOWNLOAD_COMPLETE,
  DOWNLOAD_FAILED,
  DOWNLOAD_FOLDER,
  downloadCompleteAs,
  getPathname,
  PERMISSION_REFUSED,
} from './use_export';

export const PREVIEW_TITLE = 'Quorlan';
export const DOWNLOAD_LABEL = 'Download';
export const HOW_TO_INSTALL_LABEL = 'How To Install';
export const downloadedNotice = (fileName: string) => `✅Downloaded. Check: "/Download/${fileName}"`;

export const PROMO_IMAGE = 'assets/velloc-ad-banner.png';

/** Opens the promoted app's store page; its answer is not used and a failure is not shown. */
async function openPromotedApp(): Promise<void> {
  const androidAppId: unknown = Constants.expoConfig?.extra?.promotedAndroidAppId;
  if (typeof androidAppId !== 'string') return;
  try {
    await store.open({ androidAppId, writeReview: true, iOSBeta: false });
  } catch {
    // The launcher's outcome is deliberately ignored: the user stays on the preview either way.
  }
}

const openHelp = () => Nav.toNamed('/help');

/** The mod preview: route "/preview" with { mod }. */
export function Preview({ mod }: ScreenProps<'/preview'>) {
  const u = useDesignUnits();
  const { isDownloaded, downloadedName, _downloadMod } = useExport(mod);

  // The guard only adds the interstitial: going back always goes on.
  const guard = useCallback(() => {
    if (!isDownloaded) AdsManager.showInterAd();
    return true;
  }, [isDownloaded]);
  useBackGuard(guard);

  const download = useCallback(() => void _downloadMod(), [_downloadMod]);

  return (
    <Scaffold title={PREVIEW_TITLE} bottomBar={AdsManager.bannerAd()}>
      <View style={[styles.body, { paddingHorizontal: u.w(INSET), paddingTop: u.h(INSET) }]}>
        <View testID="preview-column" style={styles.column}>
          <View
            testID="mod-picture"
            style={[
              styles.picture,
              { height: u.h(PICTURE_HEIGHT), marginBottom: u.h(PICTURE_GAP), borderRadius: u.r(PICTURE_RADIUS) },
            ]}
          >
            <CoverPicture source={assets.image(ASSET_PREFIX + mod.image)} borderRadius={u.r(PICTURE_RADIUS)} />
          </View>
          <AppTitle text={mod.name} size={u.sp(26)} maxLines={1} color={colors.black80} fontWeight="700" />
          <View style={{ height: u.h(25) }} />
          <ActionButton u={u} label={DOWNLOAD_LABEL} color={colors.blue800} onPress={download} />
          {downloadedName !== undefined ? (
            <View testID="downloaded-notice" style={[styles.notice, { marginTop: u.r(14), padding: u.r(10) }]}>
              <AppTitle
                text={downloadedNotice(downloadedName)}
                size={u.sp(18)}
                maxLines={2}
                color={colors.white80}
                fontWeight="400"
              />
            </View>
          ) : (
            <View testID="downloaded-notice-empty" style={styles.empty} />
          )}
          <View style={{ height: u.h(10) }} />
          <ActionButton u={u} label={HOW_TO_INSTALL_LABEL} color={colors.red800} onPress={openHelp} />
          <View style={{ height: u.h(5) }} />
          <Pressable testID="promo" accessibilityRole="link" onPress={() => void openPromotedApp()}>
            <ScaleDownImage
              source={assets.image(PROMO_IMAGE)}
              style={{ width: u.w(300), height: u.h(60), borderRadius: u.r(20) }}
            />
          </Pressable>
          <View style={{ height: u.h(5) }} />
        </View>
      </View>
    </Scaffold>
  );
}

type ActionButtonProps = { u: DesignUnits; label: string; color: string; onPress: () => void };

/** A full-width pill: a dark veil while pressed, no ink splash. */
function ActionButton({ u, label, color, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { height: u.h(BUTTON_HEIGHT), borderRadius: u.r(BUTTON_RADIUS), backgroundColor: color }]}
    >
      {({ pressed }) => (
        <>
          <AppTitle text={label} size={u.sp(24)} maxLines={1} color={colors.white} fontWeight="700" />
          {pressed && <View style={styles.pressedVeil} />}
        </>
      )}
    </Pressable>
  );
}

const INSET = 12;
const PICTURE_HEIGHT = 200;
const PICTURE_GAP = 10;
const PICTURE_RADIUS = 20;
const BUTTON_HEIGHT = 60;
const BUTTON_RADIUS = 40;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.orangeAccent },
  column: { alignItems: 'center' },
  picture: { alignSelf: 'stretch', backgroundColor: colors.grey, overflow: 'hidden' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressedVeil: { ...StyleSheet.absoluteFill, backgroundColor: colors.black40 },
  notice: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black80 },
  empty: { width: 0, height: 0 },
});
