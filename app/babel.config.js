module.exports = function (api) {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    // The preset brings react-native-worklets/plugin itself, for the gesture and animation callbacks.
    presets: ['babel-preset-expo'],
    // Metro splits the app at `import()` itself; Jest needs it turned into a require.
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
