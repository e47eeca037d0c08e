import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { downloadedNotice, getPathname, PRESS_VEIL_TEST_ID, Preview, PROMO_LABEL } from './preview';
import { pressAlone, renderRoutes, stackNames } from '../../jest/test_stack';
import { appConfig } from '../config';
import { showBottomSnackbar } from '../core/snackbar';
import { Nav, navStack, useBackBarrier } from '../core/stack';
import { Mod } from '../models/mod';
import { assets } from '../platform/assets';
import type { AssetData } from '../platform/assets';
import { debugConsole } from '../platform/console/fake';
import { files } from '../platform/files/fake';
import type { PermissionStatus } from '../platform/permissions';
import { permissions } from '../platform/permissions/fake';
import { store } from '../platform/store/fake';
import { TEXTS } from '../texts.fixture';
import { AdsManager } from '../utils/ads_manager';
import { Dialogs, WarningDialog } from '../utils/Dialogs';
import { AppTitle } from '../widgets/title';

const {
  downloadComplete: DOWNLOAD_COMPLETE,
  downloadFailed: DOWNLOAD_FAILED,
  downloadLabel: DOWNLOAD_LABEL,
  howToInstallLabel: HOW_TO_INSTALL_LABEL,
  permissionRefused: PERMISSION_REFUSED,
} = TEXTS;

// Everything else in the module stays real; only the function that shows a snackbar is replaced,
// so its messages can be read from the calls.
jest.mock('../core/snackbar', () => ({
  ...jest.requireActual('../core/snackbar'),
  showBottomSnackbar: jest.fn(),
}));
// Hoisted above the imports, so the made-up app id is in place before any module reads the Expo
// configuration. The store test expects this same id.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { promotedAndroidAppId: 'com.example.promoted' } } },
}));

const HomeStub = () => <Text>home</Text>;
const HelpStub = () => <Text>help</Text>;
const LoaderStub = () => <Text>loader</Text>;
/** The pack list as the gate pushes it on a connection back: nothing beneath it can be reached again. */
function PacksStub() {
  useBackBarrier();
  return <Text>packs</Text>;
}

const MOD = new Mod('Spring Lock', 'mods/6-1.png', 'mods/6-1.melsave');
/**
 * The download keeps just the last segment of the mod's path, so 'mods/6-1.melsave' becomes
 * '6-1.melsave' in the Download folder.
 */
const TARGET = '/storage/emulated/0/Download/6-1.melsave';
const DATA: AssetData = { apkPath: 'assets/mods/6-1.melsave' };

type Deferred = { resolve: (data: AssetData) => void; reject: (error: unknown) => void };
/**
 * One entry per asset load, in call order. `deferred` is present only for a load that was held,
 * and `signal` shows whether the screen has given that load up.
 */
let loads: { key: string; signal?: AbortSignal; deferred?: Deferred }[];
/** When set, asset loads wait for the test to settle them. */
let holdLoads: boolean;
/**
 * When set, loads that are not held are rejected with this error.
 */
let missingAsset: Error | undefined;
let showInterAd: jest.SpyInstance;

beforeEach(() => {
  loads = [];
  holdLoads = false;
  missingAsset = undefined;
  jest.mocked(showBottomSnackbar).mockClear();
  showInterAd = jest.spyOn(AdsManager, 'showInterAd').mockImplementation(() => {});
  jest.spyOn(AdsManager, 'bannerAd').mockImplementation(() => <View testID="banner" />);
  jest.spyOn(assets, 'image').mockImplementation((key: string) => ({ uri: key, width: 300, height: 60 }));
  const load = (key: string, signal?: AbortSignal): Promise<AssetData> => {
    // The promise's executor runs at once, so the entry is in the list by the time the call
    // returns. A held load does not react to its signal; a test can therefore still answer it
    // after the screen has aborted it.
    if (holdLoads) return new Promise((resolve, reject) => loads.push({ key, signal, deferred: { resolve, reject } }));
    loads.push({ key, signal });
    return missingAsset === undefined ? Promise.resolve(DATA) : Promise.reject(missingAsset);
  };
  // Each platform's bundle narrows AssetData to its own kind; the preview only hands it on.
  jest.spyOn(assets, 'load').mockImplementation(load as typeof assets.load);
  // Starting from 'denied' makes the export ask for the permission, and the default answer lets it
  // go on to the write.
  permissions.current = 'denied';
  permissions.answer = { storage: 'granted' };
});

afterEach(() => jest.restoreAllMocks());

function openPreview() {
  renderRoutes(
    {
      '/home': HomeStub,
      '/': PacksStub,
      '/help': HelpStub,
      '/loader': LoaderStub,
      '/preview': Preview,
      '/dialog': WarningDialog,
    },
    '/home',
  );
  act(() => Nav.toNamed('/preview', { mod: MOD }));
}

/**
 * Dialogs are routes of their own, so they are read from the stack, oldest first, and an empty
 * list means that none is open.
 */
const dialogMessages = () =>
  navStack
    .entries()
    .filter((route) => route.name === '/dialog')
    .map((route) => (route.params as { message: string }).message);

/** Lets every pending promise and the state updates they make run. */
async function settle() {
  await act(async () => {
    // Each turn lets one link of a promise chain run. A chain of more than ten links would need a
    // larger count here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function tapDownload() {
  pressAlone(screen.getByText(DOWNLOAD_LABEL));
  await settle();
}

// The preview stays mounted, hidden from assistive technology, under a dialog.
const notice = () => screen.queryByText(TEXTS.springLockDownloaded, { includeHiddenElements: true });

// The result is what follows the last slash: the whole string if there is none, and an empty
// string if the path ends in one.
describe('getPathname', () => {
  it.each([
    ['a/b/c', 'c'],
    ['mods/6-1.melsave', '6-1.melsave'],
    ['plain.melmod', 'plain.melmod'],
    ['mods/', ''],
    ['', ''],
  ])('%j gives %j', (path, last) => expect(getPathname(path)).toBe(last));
});

describe('Preview', () => {
  it('shows the loaded layout with exactly ten children, the notice as an empty box', () => {
    openPreview();
    const column = screen.getByTestId('preview-column');
    // The count is checked again after a download: the notice takes the place of the empty box, so
    // the column still has ten children.
    expect(column.children).toHaveLength(10);
    expect(screen.getByTestId('downloaded-notice-empty')).toBeTruthy();
    expect(screen.getByText('Spring Lock')).toBeTruthy();
    expect(screen.getByText(HOW_TO_INSTALL_LABEL)).toBeTruthy();
    expect(screen.getByTestId('banner')).toBeTruthy();
    // The mod stores its picture path without the 'assets/' prefix, which the screen adds for the
    // lookup.
    expect(assets.image).toHaveBeenCalledWith('assets/mods/6-1.png');
    expect(assets.image).toHaveBeenCalledWith('assets/velloc-ad-banner.png');
    expect(screen.getByRole('link', { name: PROMO_LABEL })).toBeTruthy();
  });

  // A finger held on the button: what the responder system hands a pressable.
  const touch = {
    persist: () => {},
    currentTarget: { measure: () => {} },
    nativeEvent: { pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: 0, touches: [], changedTouches: [] },
  };
  it.each([DOWNLOAD_LABEL, HOW_TO_INSTALL_LABEL])('lays the pressed veil of %s beneath its white label', (label) => {
    openPreview();
    const button = screen.getByRole('button', { name: label });
    expect(screen.queryByTestId(PRESS_VEIL_TEST_ID)).toBeNull();
    // Only the start of the touch is sent and no release follows, so the button stays pressed
    // while its layers are examined.
    fireEvent(button, 'responderGrant', touch);
    const veil = screen.getByTestId(PRESS_VEIL_TEST_ID);
    expect(StyleSheet.flatten(veil.props.style)).toMatchObject({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
    // Siblings draw in order: the label, drawn after the veil, lies above it.
    const layers = button.children as (typeof veil)[];
    expect(layers.map((layer) => layer.props.testID)).toEqual([
      PRESS_VEIL_TEST_ID,
      undefined, // the label
      undefined, // the pressable's debug overlay, which draws nothing
    ]);
    // Both later layers have an undefined test id, so the component type is what proves that the
    // second one is the label.
    expect(layers[1].type).toBe(AppTitle);
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe('#FFFFFF');
  });

  it('exports: interstitial, asset, permission, then the write, the snackbar and the notice', async () => {
    openPreview();
    await tapDownload();

    expect(showInterAd).toHaveBeenCalledTimes(1);
    expect(loads.map((load) => load.key)).toEqual(['assets/mods/6-1.melsave']);
    // One request naming one permission; a second request or an extra name in it would fail.
    expect(permissions.requests).toEqual([['storage']]);
    expect(files.writes).toEqual([{ path: TARGET, data: DATA }]);
    // The check above compares contents, which an equal copy would also pass; this one requires
    // the very object that the loader returned.
    expect(files.writes[0].data).toBe(DATA); // handed on untouched
    expect(showBottomSnackbar).toHaveBeenCalledWith(DOWNLOAD_COMPLETE);
    expect(notice()).toBeTruthy();
    expect(screen.getByTestId('preview-column').children).toHaveLength(10);
    expect(dialogMessages()).toEqual([]);

    // A later tap runs the whole sequence again and replaces the file; the notice stays.
    await tapDownload();
    expect(showInterAd).toHaveBeenCalledTimes(2);
    expect(files.writes).toHaveLength(2);
    expect(showBottomSnackbar).toHaveBeenCalledTimes(2);
    expect(notice()).toBeTruthy();

    // Going back after a download shows no interstitial.
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/home']);
    // Still the two requests made by the download taps. Leaving before any successful download
    // does add one, as a later test shows.
    expect(showInterAd).toHaveBeenCalledTimes(2);
  });

  it('turns away taps only while the write is under way, and a failed write clears the busy flag', async () => {
    openPreview();
    // A held write stays pending until the test finishes or fails it, so the tap runs through the
    // load and the permission and then stops inside the write.
    files.hold = true;
    await tapDownload();
    expect(files.pending).toHaveLength(1);

    // The lookup includes hidden elements because the failure dialog, opened later in this test,
    // hides the preview beneath it.
    const downloadButton = () => screen.getByRole('button', { name: DOWNLOAD_LABEL, hidden: true });
    expect(downloadButton()).toBeBusy();
    expect(screen.getByRole('button', { name: HOW_TO_INSTALL_LABEL })).not.toBeBusy();

    await tapDownload(); // during the write: only the interstitial
    // The interstitial is requested before the tap is turned away, so its count rises to 2 while
    // the number of loads stays at 1.
    expect(showInterAd).toHaveBeenCalledTimes(2);
    expect(loads).toHaveLength(1);

    act(() => files.finish());
    await settle();
    expect(notice()).toBeTruthy();
    expect(downloadButton()).not.toBeBusy();

    await tapDownload();
    expect(loads).toHaveLength(2);
    // This fails the second write. The first has already succeeded, so the test can tell a cleared
    // busy flag from a cleared notice.
    act(() => files.fail(new Error('ENOSPC: no space left on device')));
    await settle();
    expect(dialogMessages()).toEqual([DOWNLOAD_FAILED]);
    expect(debugConsole.lines).toEqual(['Error: ENOSPC: no space left on device']);
    expect(notice()).toBeTruthy(); // a failed write keeps the earlier success

    act(() => Nav.back()); // closes the dialog
    expect(downloadButton()).not.toBeBusy();
    await tapDownload(); // the next tap starts over
    expect(loads).toHaveLength(3);
    // The earlier writes have been finished and failed, so the one pending now belongs to this
    // third run.
    expect(files.pending).toHaveLength(1);
  });

  const downloadButton = () => screen.getByRole('button', { name: DOWNLOAD_LABEL });
  // Each row ends the held load in another way. The refusal sets the permission's answer before it
  // delivers the asset, because the request follows as soon as the asset arrives.
  it.each<[string, (deferred: Deferred) => void]>([
    ['the file is written', (deferred) => deferred.resolve(DATA)],
    ['the permission is refused', (deferred) => ((permissions.answer = { storage: 'denied' }), deferred.resolve(DATA))],
    ['the asset fails to load', (deferred) => deferred.reject(new Error('no whole answer in 60 s'))],
  ])('announces the Download control as busy from the tap until %s', async (_, end) => {
    openPreview();
    holdLoads = true;
    expect(downloadButton()).not.toBeBusy();
    await tapDownload();
    expect(downloadButton()).toBeBusy();
    end(loads[0].deferred!);
    await settle();
    // The outcome is shown: the snackbar, or the dialog (closed here to reach the control beneath it).
    expect(dialogMessages().length + jest.mocked(showBottomSnackbar).mock.calls.length).toBe(1);
    if (dialogMessages().length > 0) act(() => Nav.back());
    expect(downloadButton()).not.toBeBusy();
  });

  const otherMod = new Mod('T72', 'mods/7-2.png', 'mods/7-2.melsave');
  const closing: [string, () => void][] = [
    ['going back', () => Nav.back()],
    ["going back and opening another mod's preview", () => (Nav.back(), Nav.toNamed('/preview', { mod: otherMod }))],
    ['going back from the guide opened over it', () => (Nav.toNamed('/help'), Nav.back(), Nav.back())],
  ];
  const lateAnswers: [string, (deferred: Deferred) => void][] = [
    ['the file', (deferred) => deferred.resolve(DATA)],
    ['a failure', (deferred) => deferred.reject(new Error('no whole answer in 60 s'))],
  ];
  it.each(closing.flatMap(([how, close]) => lateAnswers.map(([what, answer]) => [how, what, close, answer] as const)))(
    'gives its download up on %s before the write; %s coming late shows nothing on any screen',
    async (_how, _what, close, answer) => {
      openPreview();
      holdLoads = true;
      await tapDownload();
      expect(loads[0].signal?.aborted).toBe(false);
      act(close);
      expect(loads[0].signal?.aborted).toBe(true);

      answer(loads[0].deferred!);
      await settle();
      expect(files.writes).toEqual([]);
      expect(showBottomSnackbar).not.toHaveBeenCalled();
      expect(dialogMessages()).toEqual([]);
      expect(debugConsole.lines).toEqual([]);
      expect(notice()).toBeNull();
    },
  );

  // What comes over the preview while its file is still coming; each leaves the preview on the stack.
  const covers: [string, () => void, boolean][] = [
    ['the guide', () => pressAlone(screen.getByText(HOW_TO_INSTALL_LABEL)), true],
    ['a dialog', () => Dialogs.showOkAlertDialog('Something else'), true],
    ['the loader of a lost connection', () => Nav.toNamed('/loader'), true],
    // The connection back: the gate's pack list over the loader, beyond which no back action reaches.
    ['the loader and then the pack list', () => (Nav.toNamed('/loader'), Nav.toNamed('/')), false],
  ];
  it.each(covers)(
    'goes on beneath %s: the snackbar on the screen shown, the notice on the preview',
    async (_, cover, canReturn) => {
      openPreview();
      holdLoads = true;
      await tapDownload();
      act(cover);
      await settle();
      expect(loads[0].signal?.aborted).toBe(false);

      loads[0].deferred!.resolve(DATA);
      await settle();
      expect(files.writes).toEqual([{ path: TARGET, data: DATA }]);
      expect(showBottomSnackbar).toHaveBeenCalledWith(DOWNLOAD_COMPLETE);
      expect(dialogMessages().filter((message) => message !== 'Something else')).toEqual([]);
      if (!canReturn) {
        // Unmounted beneath the pack list, yet its download was not given up.
        expect(screen.queryByText(DOWNLOAD_LABEL, { includeHiddenElements: true })).toBeNull();
        return;
      }
      act(() => Nav.back());
      expect(stackNames()).toEqual(['/home', '/preview']);
      expect(screen.getByText(TEXTS.springLockDownloaded)).toBeTruthy();
      expect(downloadButton()).not.toBeBusy();
      // Downloaded during this visit: going back shows no interstitial.
      const ads = showInterAd.mock.calls.length;
      act(() => Nav.back());
      expect(showInterAd).toHaveBeenCalledTimes(ads);
    },
  );

  it.each<[string, () => void, () => void]>([
    [
      'its success in the snackbar',
      () => files.finish(),
      () => {
        expect(showBottomSnackbar).toHaveBeenCalledWith(DOWNLOAD_COMPLETE);
        expect(dialogMessages()).toEqual([]);
      },
    ],
    [
      'its failure in the dialog and on the console',
      () => files.fail(new Error('ENOSPC: no space left on device')),
      () => {
        expect(showBottomSnackbar).not.toHaveBeenCalled();
        expect(dialogMessages()).toEqual([DOWNLOAD_FAILED]);
        expect(debugConsole.lines).toEqual(['Error: ENOSPC: no space left on device']);
      },
    ],
  ])('tells a write begun before its preview was closed: %s, on the screen beneath', async (_, end, told) => {
    openPreview();
    files.hold = true;
    await tapDownload();
    expect(files.pending).toHaveLength(1);
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/home']);

    act(end);
    await settle();
    told();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    expect(notice()).toBeNull();
  });

  it('asks for one interstitial and starts one download for a double tap on Download', async () => {
    openPreview();
    holdLoads = true;
    fireEvent.press(screen.getByText(DOWNLOAD_LABEL));
    fireEvent.press(screen.getByText(DOWNLOAD_LABEL)); // the second half, a moment later
    await settle();
    expect(showInterAd).toHaveBeenCalledTimes(1);
    expect(loads).toHaveLength(1);
  });

  it('starts a second run for a tap made while the first one is still loading the asset', async () => {
    openPreview();
    holdLoads = true;
    await tapDownload();
    await tapDownload();
    expect(loads).toHaveLength(2);

    // Taps are turned away at the moment of the tap, and both of these came before any write had
    // begun. Each run therefore goes on to its own write, to the same path.
    for (const load of loads) load.deferred?.resolve(DATA);
    await settle();
    expect(files.writes).toEqual([
      { path: TARGET, data: DATA },
      { path: TARGET, data: DATA },
    ]);
    expect(showBottomSnackbar).toHaveBeenCalledTimes(2);
  });

  it('reports a missing asset without asking for the permission', async () => {
    openPreview();
    missingAsset = new Error('no asset assets/mods/6-1.melsave');
    await tapDownload();
    // The asset is loaded before the permission is looked at, so a missing one ends the run
    // without even a status check.
    expect(permissions.statusChecks).toEqual([]);
    expect(permissions.requests).toEqual([]);
    expect(files.writes).toEqual([]);
    // The console line is the error as a string, 'Error: ' and its message, whereas the dialog
    // shows a fixed text without the cause.
    expect(debugConsole.lines).toEqual(['Error: no asset assets/mods/6-1.melsave']);
    expect(dialogMessages()).toEqual([DOWNLOAD_FAILED]);
  });

  // 'limited' counts as a refusal like the other three; 'granted' alone leads to a write.
  const answers: PermissionStatus[] = ['granted', 'denied', 'restricted', 'limited', 'permanentlyDenied'];
  it.each(answers)('with the permission answered %s, writes only when granted', async (answer) => {
    openPreview();
    permissions.answer = { storage: answer };
    await tapDownload();
    const granted = answer === 'granted';
    expect(files.writes).toHaveLength(granted ? 1 : 0);
    expect(dialogMessages()).toEqual(granted ? [] : [PERMISSION_REFUSED]);
    // A refusal is an ordinary answer, not an error: it opens its own dialog and leaves the
    // console empty.
    expect(debugConsole.lines).toEqual([]);
    expect(notice() !== null).toBe(granted);
  });

  // The first row breaks the step before the write and the second the write itself; both must end
  // in the same dialog, with one console line and no notice.
  it.each([
    ['the permission service', () => (permissions.failWith = new Error('permission service died'))],
    ['the write (EACCES)', () => (files.failWith = new Error("EACCES: permission denied, open '" + TARGET + "'"))],
  ])('reports a failure of %s in the dialog and on the console', async (_, fail) => {
    openPreview();
    fail();
    await tapDownload();
    expect(debugConsole.lines).toHaveLength(1);
    expect(debugConsole.lines[0]).toMatch(/^Error: (permission service died|EACCES)/);
    expect(dialogMessages()).toEqual([DOWNLOAD_FAILED]);
    expect(showBottomSnackbar).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  it('asks for an interstitial on leaving before a download or after a failed one, and still leaves', async () => {
    openPreview();
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/home']);
    expect(showInterAd).toHaveBeenCalledTimes(1);

    act(() => Nav.toNamed('/preview', { mod: MOD }));
    files.failWith = new Error('EACCES');
    await tapDownload();
    act(() => Nav.back()); // closes the dialog
    pressAlone(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home']);
    expect(showInterAd).toHaveBeenCalledTimes(3);
  });

  it('a new visit starts without the notice', async () => {
    openPreview();
    await tapDownload();
    act(() => Nav.back());
    act(() => Nav.toNamed('/preview', { mod: MOD }));
    // The mod is the same as before, so the notice must depend on the visit and not on which mod
    // has been downloaded.
    expect(notice()).toBeNull();
  });

  it('opens the guide without an interstitial, and comes back to the preview as it was', async () => {
    openPreview();
    await tapDownload();
    pressAlone(screen.getByText(HOW_TO_INSTALL_LABEL));
    expect(stackNames()).toEqual(['/home', '/preview', '/help']);
    expect(showInterAd).toHaveBeenCalledTimes(1); // the download's own
    act(() => Nav.back());
    expect(notice()).toBeTruthy();
  });

  it.each([
    ['its own name', TARGET, '6-1.melsave'],
    [
      'a sibling name (the old file belongs to another app)',
      '/storage/emulated/0/Download/6-1 (1).melsave',
      '6-1 (1).melsave',
    ],
  ])(
    'names the folder only in the snackbar and the file written in the notice, landed under %s',
    async (_, landed, shownName) => {
      openPreview();
      files.writtenAs = landed;
      await tapDownload();
      expect(files.writes).toEqual([{ path: TARGET, data: DATA }]);
      expect(showBottomSnackbar).toHaveBeenCalledWith(DOWNLOAD_COMPLETE);
      expect(screen.getByText(downloadedNotice(shownName))).toBeTruthy();
    },
  );

  it('writes into the Download folder the platform names for the user running the app, with the same texts', async () => {
    files.folder = '/storage/emulated/10/Download/';
    openPreview();
    await tapDownload();
    expect(files.writes).toEqual([{ path: '/storage/emulated/10/Download/6-1.melsave', data: DATA }]);
    expect(showBottomSnackbar).toHaveBeenCalledWith(DOWNLOAD_COMPLETE);
    expect(screen.getByText(TEXTS.springLockDownloaded)).toBeTruthy();
  });

  it("opens the promoted app's store page, and a failing launcher shows nothing", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      openPreview();
      fireEvent.press(screen.getByTestId('promo'));
      await settle();
      expect(store.opened).toEqual([{ androidAppId: 'com.example.promoted', writeReview: true, iOSBeta: false }]);

      store.failWith = new Error('no store');
      pressAlone(screen.getByTestId('promo'));
      await settle();
      await new Promise((resolve) => setImmediate(resolve));
      expect(store.opened).toHaveLength(2);
      expect(dialogMessages()).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it.each<[string, number, number[]]>([
    ['a double tap, 50 ms apart', 1, [0, 50]],
    ['a double tap, 250 ms apart', 1, [0, 250]],
    ['a triple tap, 150 ms apart', 1, [0, 150, 300]],
    ['two taps 350 ms apart', 2, [0, 350]],
    ['a double tap and, 400 ms later, a tap', 2, [0, 100, 500]],
  ])('opens one store page per meant tap: %s opens %i', async (_, pages, times) => {
    jest.useFakeTimers();
    try {
      openPreview();
      let clock = 0;
      for (const at of times) {
        act(() => jest.advanceTimersByTime(at - clock));
        clock = at;
        fireEvent.press(screen.getByTestId('promo'));
      }
      await settle();
      expect(store.opened).toHaveLength(pages);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens no store page from a build that names no promoted app', async () => {
    // Replaced before the screen is built; the restore after each test puts the configured id
    // back.
    jest.replaceProperty(appConfig, 'promotedAndroidAppId', undefined);
    openPreview();
    fireEvent.press(screen.getByTestId('promo'));
    await settle();
    expect(store.opened).toEqual([]);
    // The press has no visible effect at all: no dialog is pushed and the preview stays on top.
    expect(stackNames()).toEqual(['/home', '/preview']);
  });
});
