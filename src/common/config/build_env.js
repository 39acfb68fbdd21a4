// How a build's EXPO_PUBLIC_ENV is read. Plain CommonJS, so that app.config.ts and the push config
// plugin (both loaded by Node at prebuild) and the app's bundle all take the value the same way:
// the APNs entitlement the plugin writes must match the environment the app registers push with.

/** The environments a build can be told. */
const BUILD_ENVS = ['dev', 'pre2', 'product'];

/** The setting as the app keeps it: a build told nothing is a product build. */
function envSetting(value) {
  return value === undefined ? 'product' : value;
}

/** The environment the setting names; null for any other value, an empty one included. */
function buildEnvOf(value) {
  const env = envSetting(value);
  return BUILD_ENVS.includes(env) ? env : null;
}

module.exports = { BUILD_ENVS, envSetting, buildEnvOf };
