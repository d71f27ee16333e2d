// The bundler's settings: Expo's defaults, with requires inlined so that a module is evaluated
// where it is first used rather than when the file that imports it loads. What the start-up
// road does not reach (the main screen, the conversations, the previews and their native
// libraries) then costs nothing at start. React and React Native stay at the top of each file
// (Metro's own list), and a module whose import alone has an effect keeps its place: Metro
// never inlines an import without bindings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
