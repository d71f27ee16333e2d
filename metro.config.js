// The bundler's settings: Expo's defaults, with requires inlined so that a module is evaluated
// where it is first used rather than when the file that imports it loads. What the start-up
// road does not reach (the main screen, the conversations, the previews and their native
// libraries) then costs nothing at start. React and React Native stay at the top of each file
// (Metro's own list), and a module whose import alone has an effect keeps its place: Metro
// never inlines an import without bindings.
//
// Imports become requires through Babel (React Native's usual set-up), not Metro's own import
// support: measured on the web build, the first page's bundle is about 200 KiB smaller and the
// sign-in form comes about 40 ms sooner. Only named imports are inlined: a default or namespace
// import is evaluated where it is imported, so a large table behind one is reached through a
// small module of our own with named functions (src/base/utils/mime_types.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
