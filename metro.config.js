const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser Lottie player's renderer is bundled as a file so it loads without a network.
config.resolver.assetExts.push('wasm');

module.exports = config;
