// Jest's transform for the sandbox's Node code: strip the types and use CommonJS, as tsx does when it runs.
module.exports = {
  presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
