// Metro as Expo sets it up, with WebAssembly served as a hashed asset: the cell pictures' libjpeg.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
