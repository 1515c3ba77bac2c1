// Files under assets/ with .json or .txt are bundled as their raw text, so the
// app parses them itself and can report a damaged document instead of failing the build.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfigPath = path.join(__dirname, 'assets', 'app-config.json');
const animatedWithoutLists = path.join(__dirname, 'scripts', 'web', 'animatedWithoutLists.js');
const webAnimatedExport = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

config.resolver.sourceExts = [...config.resolver.sourceExts, 'txt'];
config.transformerPath = require.resolve('./scripts/rawAssetTransformer.js');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('assets/app-config.json')) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (target === appConfigPath && !fs.existsSync(appConfigPath)) return { type: 'empty' };
  }
  const resolved = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  // On the web, `Animated` comes without animated lists (see animatedWithoutLists.js).
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(webAnimatedExport)) {
    return { type: 'sourceFile', filePath: animatedWithoutLists };
  }
  return resolved;
};

module.exports = config;
