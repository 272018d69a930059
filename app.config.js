// The app's configuration: app.json, with the app's name and the reasons it gives for the camera,
// the photos and the location in each of the six languages, from the message catalogs
// (services/i18n/nativeTexts.ts): Android shows the name under the icon, iOS the name and the reasons.
// A release build (APP_VARIANT preview or production) also needs the service's https address and the
// Firebase file, and gets the push entitlement of the App Store (plugins/releaseSettings.js).
const { catalogTexts, LANGUAGES, SOURCE_LANGUAGE } = require('./scripts/i18n/catalogTexts.js');
const { releaseSettings } = require('./plugins/releaseSettings.js');

const FIELDS = ['name', 'camera', 'photos', 'location'];

function platformTexts(texts) {
  return {
    ios: {
      CFBundleDisplayName: texts.name,
      NSCameraUsageDescription: texts.camera,
      NSPhotoLibraryUsageDescription: texts.photos,
      NSLocationWhenInUseUsageDescription: texts.location,
      NSLocationAlwaysAndWhenInUseUsageDescription: texts.location,
      NSLocationAlwaysUsageDescription: texts.location,
    },
    android: { app_name: texts.name },
  };
}

/** A plugin entry of app.json with more options. */
function withOptions(plugins, name, options) {
  return plugins.map((plugin) => {
    const [id, current] = Array.isArray(plugin) ? plugin : [plugin, {}];
    return id === name ? [id, { ...current, ...options }] : plugin;
  });
}

module.exports = ({ config }) => {
  const settings = releaseSettings(process.env, __dirname);
  const english = catalogTexts(SOURCE_LANGUAGE, 'native', FIELDS);
  let plugins = withOptions(config.plugins ?? [], 'expo-image-picker', { cameraPermission: english.camera, photosPermission: english.photos });
  plugins = withOptions(plugins, 'expo-location', {
    locationWhenInUsePermission: english.location,
    locationAlwaysAndWhenInUsePermission: english.location,
    locationAlwaysPermission: english.location,
  });
  // Development builds register with APNs' sandbox, every build for testers or the store with production.
  plugins = withOptions(plugins, 'expo-notifications', { mode: settings.release ? 'production' : 'development' });
  plugins = [...plugins, ['./plugins/withNativeRelease.js', { release: settings.release }], './plugins/withReleaseSigning.js'];
  return {
    ...config,
    android: {
      ...config.android,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    plugins,
    locales: Object.fromEntries(LANGUAGES.map((language) => [language, platformTexts(catalogTexts(language, 'native', FIELDS))])),
  };
};
