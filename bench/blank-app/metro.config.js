const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// A blank app of the stack: it resolves only its own packages (installed from its own lock file),
// never the project's, so nothing the project installs (an icon set, say) leaks into it.
const config = getDefaultConfig(__dirname);
config.watchFolders = [__dirname];
config.resolver.nodeModulesPaths = [path.join(__dirname, 'node_modules')];

module.exports = config;
