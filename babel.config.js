// Jest runs CommonJS: mark import() as handled, so the module transform turns it into a deferred require
// (what @babel/plugin-transform-dynamic-import does). Bundles keep import() for Metro to split on.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
