/*
 * Under Jest every module is CommonJS, and the route table's lazy screens (`import()`) must
 * become `require` calls, which the CommonJS transform does once the file is marked as
 * allowing dynamic imports (what @babel/plugin-transform-dynamic-import does). Metro bundles
 * `import()` itself, so the app builds are left as they are.
 */
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; the app builds run with "development" or "production".
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
