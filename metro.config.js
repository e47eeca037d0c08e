// Metro for both builds. The dev server also serves the asset bundle under /assets/... (the browser
// adapter's URLs), ahead of Metro's own handlers.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { serveAssets } = require('./scripts/assets/serve_assets');

const config = getDefaultConfig(__dirname);
const serveBundle = serveAssets(`${__dirname}/assets`);
const enhanceMetro = config.server.enhanceMiddleware;

config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const metro = enhanceMetro ? enhanceMetro(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => serveBundle(req, res, () => metro(req, res, next));
};

// react-native-web's writer of style values, for the web: the app's own, which writes the CSS scaling
// rules' values as CSS expressions of the window (src/core/css_value.web.ts).
const STYLE_SHEET = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}`;
const resolveRequest = config.resolver?.resolveRequest;
config.resolver = { ...config.resolver };
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName.endsWith('/normalizeValueWithProperty') &&
    context.originModulePath.includes(STYLE_SHEET)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'core', 'css_value.web.ts') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Expo's Babel preset writes the app config's public part into the browser build, but Metro's transform
// cache does not key on it: a build with other settings (QUORLAN_PROMOTED_APP_ID, say) would ship the
// last build's values. The cache's version carries a digest of that config, so a change of setting
// transforms afresh.
const publicConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
const configDigest = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${configDigest}`;

module.exports = config;
