// The app's configuration: app.json, with the app's name and the reasons it gives for the camera,
// the photos and the location in each of the six languages, from the message catalogs
// (services/i18n/nativeTexts.ts): Android shows the name under the icon, iOS the name and the reasons.
const { catalogTexts, LANGUAGES, SOURCE_LANGUAGE } = require('./scripts/i18n/catalogTexts.js');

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
  const english = catalogTexts(SOURCE_LANGUAGE, 'native', FIELDS);
  let plugins = withOptions(config.plugins ?? [], 'expo-image-picker', { cameraPermission: english.camera, photosPermission: english.photos });
  plugins = withOptions(plugins, 'expo-location', {
    locationWhenInUsePermission: english.location,
    locationAlwaysAndWhenInUsePermission: english.location,
    locationAlwaysPermission: english.location,
  });
  return {
    ...config,
    plugins,
    locales: Object.fromEntries(LANGUAGES.map((language) => [language, platformTexts(catalogTexts(language, 'native', FIELDS))])),
  };
};
