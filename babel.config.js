// Jest runs modules as CommonJS; this marker lets the CommonJS transform turn import() into
// require() there, as @babel/plugin-transform-dynamic-import would. Metro keeps import() for splitting.
const dynamicImportUnderJest = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], env: { test: { plugins: [dynamicImportUnderJest] } } };
};
