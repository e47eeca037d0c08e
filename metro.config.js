// Metro for both builds. The dev server also serves the asset bundle under /assets/... (the browser
// adapter's URLs), ahead of Metro's own handlers.
const { getDefaultConfig } = require('expo/metro-config');

const { serveAssets } = require('./scripts/assets/serve_assets');

const config = getDefaultConfig(__dirname);
const serveBundle = serveAssets(`${__dirname}/assets`);
const enhanceMetro = config.server.enhanceMiddleware;

config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const metro = enhanceMetro ? enhanceMetro(metroMiddleware, server) : metroMiddleware;
  return (req, res, next) => serveBundle(req, res, () => metro(req, res, next));
};

module.exports = config;
