import { useCallback, useEffect, useReducer, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { appConfig } from '../config';
import { showBottomSnackbar } from '../core/bottom_snackbar';
import { useDesignUnits, type DesignUnits } from '../core/design_units';
import { Nav, useBackGuard, useRouteArgs, type RootStackParamList } from '../core/navigation';
import { Scaffold } from '../core/scaffold';
import { colors } from '../core/theme';
import { Mod } from '../models/mod';
import { assets } from '../platform/assets';
import type { AssetData } from '../platform/assets/types';
import { debugConsole } from '../platform/console';
import { files } from '../platform/files';
import { store } from '../platform/store';
import { AdsManager } from '../utils/ads_manager';
import { Dialogs } from '../utils/Dialogs';
import { Permissions } from '../utils/Permissions';
import { CoverPicture } from '../widgets/cover_picture';
import { ScaleDownImage } from '../widgets/scale_down_image';
import { AppTitle } from '../widgets/title';

export const PREVIEW_TITLE = 'Quorlan';
export const DOWNLOAD_LABEL = 'Download';
export const HOW_TO_INSTALL_LABEL = 'How To Install';
export const DOWNLOAD_COMPLETE = 'Complete Download: Check "/Download"';
export const PERMISSION_REFUSED = 'Please allow storage permission to download mods';
export const DOWNLOAD_FAILED = 'Failed To Download This Skin. Please Try Again';
export const downloadedNotice = (fileName: string) => `✅Downloaded. Check: "/Download/${fileName}"`;

/** Asset names are "assets/" followed by the catalogue path. */
const ASSET_PREFIX = 'assets/';
/** The public Download folder, fixed: the export never asks the platform for it. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';
export const PROMO_IMAGE = 'assets/velloc-ad-banner.png';

/** The last "/"-separated piece of a path: "a/b/c" gives "c", "c" gives "c", "a/" gives "". */
export function getPathname(path: string): string {
  const pieces = path.split('/');
  return pieces[pieces.length - 1];
}

type PreviewArgs = RootStackParamList['/preview'];

/** Opens the promoted app's store page; its answer is not used and a failure is not shown. */
async function _openPromotedApp(): Promise<void> {
  const androidAppId = appConfig.promotedAndroidAppId;
  if (androidAppId === undefined) return;
  try {
    await store.open({ androidAppId, writeReview: true, iOSBeta: false });
  } catch {
    // The launcher's outcome is deliberately ignored: the user stays on the preview either way.
  }
}

class _PreviewState {
  isLoading = true;
  isDownloading = false;
  isDownloaded = false;
  private _modValue: Mod | undefined;
  private _mounted = false;

  constructor(
    private readonly _readArgs: () => PreviewArgs,
    private readonly _rebuild: () => void,
  ) {
    this._loadArgs();
  }

  get _mod(): Mod {
    if (this._modValue === undefined) throw new Error('The previewed mod was read before it was loaded');
    return this._modValue;
  }

  /** Applies the change and rebuilds the screen (during set-up the first build shows it anyway). */
  private _setState(change: () => void): void {
    change();
    if (this._mounted) this._rebuild();
  }

  /** Called once the screen is mounted; the function it returns is called when it goes. */
  attach(): () => void {
    this._mounted = true;
    return () => {
      this._mounted = false;
    };
  }

  _loadArgs(): void {
    const mod: unknown = (this._readArgs() as Record<string, unknown> | undefined)?.mod;
    if (!(mod instanceof Mod)) throw new TypeError('"/preview" opened without a mod');
    this._modValue = mod;
    this._setState(() => {
      this.isLoading = false;
    });
  }

  /** The back guard: an interstitial unless the mod was downloaded on this visit; leaving always goes on. */
  onBack(): void {
    if (!this.isDownloaded) AdsManager.showInterAd();
  }

  async _downloadMod(): Promise<void> {
    AdsManager.showInterAd();
    if (this.isDownloading) return;
    try {
      const data = await assets.load(ASSET_PREFIX + this._mod.file);
      const allowed = await Permissions.requestStorage();
      if (!allowed) {
        Dialogs.showOkAlertDialog(PERMISSION_REFUSED);
        return;
      }
      await this.writeToFile(data, DOWNLOAD_FOLDER + getPathname(this._mod.file));
      showBottomSnackbar(DOWNLOAD_COMPLETE);
    } catch (error) {
      debugConsole.print(String(error));
      Dialogs.showOkAlertDialog(DOWNLOAD_FAILED);
    }
  }

  async writeToFile(data: AssetData, path: string): Promise<void> {
    this._setState(() => {
      this.isDownloading = true;
    });
    try {
      await files.write(path, data);
    } catch (error) {
      this._setState(() => {
        this.isDownloading = false;
      });
      throw error;
    }
    this._setState(() => {
      this.isDownloading = false;
      this.isDownloaded = true;
    });
  }

  build(u: DesignUnits): ReactElement {
    const body = this.isLoading ? this._loadingLayout(u) : this._loadedLayout(u);
    return (
      <Scaffold title={PREVIEW_TITLE} bottomBar={AdsManager.bannerAd()}>
        <View style={[$body, { paddingHorizontal: u.w(INSET), paddingTop: u.h(INSET) }]}>
          <View testID="preview-column" style={$column}>
            {body}
          </View>
        </View>
      </Scaffold>
    );
  }

  private _loadingLayout(u: DesignUnits): ReactElement {
    return (
      <View style={[$fullWidthCentre, { height: u.h(LOADING_HEIGHT) }]}>
        <ActivityIndicator color={colors.orange} size={u.r(SPINNER_SIZE)} />
      </View>
    );
  }

  private _loadedLayout(u: DesignUnits): ReactElement {
    const mod = this._mod;
    return (
      <>
        <View
          testID="mod-picture"
          style={[
            $picture,
            { height: u.h(PICTURE_HEIGHT), marginBottom: u.h(PICTURE_GAP), borderRadius: u.r(PICTURE_RADIUS) },
          ]}
        >
          <CoverPicture source={assets.image(ASSET_PREFIX + mod.image)} borderRadius={u.r(PICTURE_RADIUS)} />
        </View>
        <AppTitle text={mod.name} size={u.sp(26)} maxLines={1} color={colors.black80} fontWeight="700" />
        <View style={{ height: u.h(25) }} />
        <_ActionButton u={u} label={DOWNLOAD_LABEL} color={colors.blue800} onPress={() => void this._downloadMod()} />
        {this.isDownloaded ? (
          <View testID="downloaded-notice" style={[$notice, { marginTop: u.r(14), padding: u.r(10) }]}>
            <AppTitle
              text={downloadedNotice(getPathname(mod.file))}
              size={u.sp(18)}
              maxLines={2}
              color={colors.white80}
              fontWeight="400"
            />
          </View>
        ) : (
          <View testID="downloaded-notice-empty" style={$empty} />
        )}
        <View style={{ height: u.h(10) }} />
        <_ActionButton u={u} label={HOW_TO_INSTALL_LABEL} color={colors.red800} onPress={() => Nav.toNamed('/help')} />
        <View style={{ height: u.h(5) }} />
        <Pressable testID="promo" accessibilityRole="link" onPress={() => void _openPromotedApp()}>
          <ScaleDownImage
            source={assets.image(PROMO_IMAGE)}
            style={{ width: u.w(300), height: u.h(60), borderRadius: u.r(20) }}
          />
        </Pressable>
        <View style={{ height: u.h(5) }} />
      </>
    );
  }
}

type ActionButtonProps = { u: DesignUnits; label: string; color: string; onPress: () => void };

/** A full-width pill: a dark veil while pressed, no ink splash. */
function _ActionButton({ u, label, color, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[$button, { height: u.h(BUTTON_HEIGHT), borderRadius: u.r(BUTTON_RADIUS), backgroundColor: color }]}
    >
      {({ pressed }) => (
        <>
          <AppTitle text={label} size={u.sp(24)} maxLines={1} color={colors.white} fontWeight="700" />
          {pressed && <View style={$pressedVeil} />}
        </>
      )}
    </Pressable>
  );
}

/** The mod preview: route "/preview" with { mod }. */
export function Preview() {
  const args = useRouteArgs<'/preview'>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _PreviewState(() => args, rebuild));
  const u = useDesignUnits();

  useEffect(() => state.attach(), [state]);
  // The guard only adds the interstitial: going back always goes on.
  const guard = useCallback(() => {
    state.onBack();
    return true;
  }, [state]);
  useBackGuard(guard);

  return state.build(u);
}

const INSET = 12;
const LOADING_HEIGHT = 400;
const SPINNER_SIZE = 70;
const PICTURE_HEIGHT = 200;
const PICTURE_GAP = 10;
const PICTURE_RADIUS = 20;
const BUTTON_HEIGHT = 60;
const BUTTON_RADIUS = 40;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.orangeAccent },
  column: { alignItems: 'center' },
  fullWidthCentre: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { alignSelf: 'stretch', backgroundColor: colors.grey, overflow: 'hidden' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressedVeil: { ...StyleSheet.absoluteFill, backgroundColor: colors.black40 },
  notice: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black80 },
  empty: { width: 0, height: 0 },
});

const $body = styles.body;
const $column = styles.column;
const $fullWidthCentre = styles.fullWidthCentre;
const $picture = styles.picture;
const $button = styles.button;
const $pressedVeil = styles.pressedVeil;
const $notice = styles.notice;
const $empty = styles.empty;
