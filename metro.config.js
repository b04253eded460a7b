// Metro's own defaults for an Expo project, plus what the web build does differently.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The animation runtime stays installed (the router's packages ask for it) but no screen of
// ours uses it; on the web only the gesture package's optional require would pull it in,
// and that package falls back to plain JavaScript gestures when the require comes back empty.
const LEFT_OUT_ON_WEB = ['react-native-reanimated', 'react-native-worklets'];
const isLeftOut = (name) => LEFT_OUT_ON_WEB.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isLeftOut(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its value is first used rather than when it is imported:
// a start runs only the code it needs (most of a library's modules are never touched by a
// start), which a page on a slow phone feels. Imports kept for their side effects alone
// (`import 'x'`) still run where they stand.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
