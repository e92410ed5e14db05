module.exports = function (api) {
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the app at `import()` itself; Jest needs it turned into a require.
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
