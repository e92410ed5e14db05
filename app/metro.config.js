const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A web bundle has the public app config, build settings included, written into its code at
// transform time, and Metro keys its transform cache by file contents only. Keying the cache by
// that config as well makes each build carry its own settings and still reuse the cache of a
// build made with the same ones.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
