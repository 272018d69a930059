module.exports = function (api) {
  api.cache(true);
  // The i18n macros (`t`, `msg`, `plural`, `<Trans>`) become catalog lookups.
  return { presets: ['babel-preset-expo'], plugins: ['@lingui/babel-plugin-lingui-macro'] };
};
