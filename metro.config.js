// Expo's defaults, plus WebAssembly as an asset type: the web build ships
// the animation player's renderer itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
// A module runs when its export is first used, not when the bundle loads:
// the splash draws before the code only later screens call has run.
config.transformer.getTransformOptions = async () => ({ transform: { inlineRequires: true } });
