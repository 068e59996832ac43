/**
 * Under Jest, `import()` becomes a require wrapped in a promise: Jest runs CommonJS and the
 * lazily loaded screens would otherwise fail to load. Metro keeps `import()` to split bundles.
 */
function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro bundles for "development" or "production".
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportToRequire] : [],
  };
};
