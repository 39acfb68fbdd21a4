const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// mobx's "react-native" entry is its development build; a release takes the build mobx publishes
// for production (smaller: its development-only checks and messages are gone).
const MOBX_PRODUCTION = require.resolve('mobx/dist/mobx.esm.production.min.js');
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'mobx' && !context.dev) return { type: 'sourceFile', filePath: MOBX_PRODUCTION };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
