// Expo's defaults, plus WebAssembly as an asset type: the web build ships
// the animation player's renderer itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
