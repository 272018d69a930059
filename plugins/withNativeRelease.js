// What the generated projects must hold beyond what the libraries' own plugins write:
// - Android: no cleartext traffic (the debug build's own manifest still allows it, for Metro);
// - iOS: no `fetch` background mode (expo-task-manager adds it; the app runs no background fetch, and
//   a store review asks what it is for), and in a release no App Transport Security exception for
//   the local network, which only a development build talking to a stand-in needs.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const withNativeRelease = (config, { release }) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no application');
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) mod.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    if (release) mod.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
    return mod;
  });
};

module.exports = withNativeRelease;
