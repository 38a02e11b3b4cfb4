const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The environment file ships as a text asset (assets/env/app.env), read once at start-up.
config.resolver.assetExts.push('env');

module.exports = config;
