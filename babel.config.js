// `SANDBOX_BUILD` is written in place of each import of it as the literal setting read it stands
// for, which the bundler then inlines (EXPO_PUBLIC_*) and folds: the branch a build does not take
// is dropped, and so are the modules only it imports. Across modules the bundler would not know the
// value, and every sandbox stand-in would ship in every web build.
function inlineSandboxBuild({ types: t }) {
  const settingRead = () =>
    t.binaryExpression(
      '===',
      t.memberExpression(
        t.memberExpression(t.identifier('process'), t.identifier('env')),
        t.identifier('EXPO_PUBLIC_SANDBOX'),
      ),
      t.stringLiteral('1'),
    );
  return {
    name: 'inline-sandbox-build',
    visitor: {
      ImportDeclaration(path) {
        if (!/(^|\/)sandboxBuild$/.test(path.node.source.value)) {
          return;
        }
        for (const specifier of path.get('specifiers')) {
          if (specifier.isImportSpecifier() && specifier.node.imported.name === 'SANDBOX_BUILD') {
            const binding = path.scope.getBinding(specifier.node.local.name);
            for (const reference of binding?.referencePaths ?? []) {
              reference.replaceWith(settingRead());
            }
            specifier.remove();
          }
        }
        if (path.node.specifiers.length === 0) {
          path.remove();
        }
      },
    },
  };
}

// Under jest an `import()` becomes a `require` (Babel's CommonJS transform does so once this mark
// is set): jest runs no ES modules, and the screens a web build fetches later load at once there.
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
  const plugins = [inlineSandboxBuild];
  if (process.env.NODE_ENV === 'test') {
    plugins.push(dynamicImportAsRequire);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
