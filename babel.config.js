// Expo's preset. On the web, react-native-paper's own import rewriting too: an import of a Paper part
// then loads that part's module, not Paper's index (which runs the module of every Paper component).
// Phones keep the index import: their bundle resolves it to Paper's sources, and one copy of Paper
// must serve every screen there.
module.exports = function babelConfig(api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? ['react-native-paper/babel'] : [],
  };
};
