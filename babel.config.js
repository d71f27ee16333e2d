// Expo's preset, as the bundler uses it without a config of its own. Under Jest the modules are
// CommonJS, so a page fetched with `import()` is required there (the bundler splits it off).
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
