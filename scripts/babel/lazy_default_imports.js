// In the browser build Metro loads a module where it is first used for `require()` and for a
// named import, but a default import goes through an interop helper that runs at once: every
// component file imported by default (react-native-web's and Paper's, as their Babel plugins
// write the imports) loaded with its importer. Those files are ES modules with a real `default`
// export, so `require(file).default` stands in for the import and loads when first used.
const ES_MODULE_FILES = /^(react-native-web\/dist\/exports\/|react-native-paper\/lib\/module\/)/;

module.exports = function lazyDefaultImports({ types: t }) {
  return {
    name: 'lazy-default-imports',
    visitor: {
      ImportDeclaration(path, state) {
        if (state.file.opts.caller?.platform !== 'web') return;
        const { source, specifiers, importKind } = path.node;
        if (importKind === 'type' || !ES_MODULE_FILES.test(source.value)) return;
        const defaults = specifiers.filter((s) => t.isImportDefaultSpecifier(s));
        if (defaults.length === 0) return;
        const required = defaults.map((s) =>
          t.variableDeclaration('const', [
            t.variableDeclarator(
              t.identifier(s.local.name),
              t.memberExpression(
                t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]),
                t.identifier('default'),
              ),
            ),
          ]),
        );
        const rest = specifiers.filter((s) => !t.isImportDefaultSpecifier(s));
        if (rest.length > 0) path.insertAfter(required);
        else path.replaceWithMultiple(required);
        if (rest.length > 0) path.node.specifiers = rest;
      },
    },
  };
};
