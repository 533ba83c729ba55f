// One import style in src: '@/…' between folders (a feature, a data area, an area of core or
// shared, the routes, the test helpers, the files at src's top), './' and '../' only inside one.
// A path then tells at a glance whether an import leaves its folder, and a folder moves whole
// without rewriting its own imports. `eslint --fix` rewrites an import to the other form.
// ESLint's cache does not see edits of this file: after one, lint once with --no-cache.
const { dirname, join, relative, resolve, sep } = require('node:path');

const AREAS = new Set(['features', 'data', 'core', 'shared']);

/** The folder whose files import each other relatively, as a path below src. */
function unitOf(pathInSrc) {
  const parts = pathInSrc.split(sep);
  if (parts.length === 1) return '.';
  if (AREAS.has(parts[0])) return `${parts[0]}/${parts[1]}`;
  return parts[0];
}

const JEST_CALLS = new Set(['mock', 'requireActual', 'requireMock', 'doMock', 'unmock']);

/** The string literal naming a module in `node`, if `node` is an import of some kind. */
function moduleLiteral(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
      return node.source;
    case 'TSImportType':
      return node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument;
    case 'CallExpression': {
      const { callee } = node;
      const named =
        (callee.type === 'Identifier' && callee.name === 'require') ||
        (callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          JEST_CALLS.has(callee.property.name));
      return named ? node.arguments[0] : undefined;
    }
    default:
      return undefined;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [
      {
        type: 'object',
        properties: { src: { type: 'string' } },
        required: ['src'],
        additionalProperties: false,
      },
    ],
    messages: {
      alias: "Import across folders with '@/': '{{spec}}'.",
      relative: "Import inside one folder relatively: '{{spec}}'.",
    },
  },
  create(context) {
    const src = context.options[0].src;
    const file = context.filename;
    const fileInSrc = relative(src, file);
    if (fileInSrc.startsWith('..')) return {};
    const fileUnit = unitOf(fileInSrc);

    function check(node) {
      const literal = moduleLiteral(node);
      if (!literal || literal.type !== 'Literal' || typeof literal.value !== 'string') return;
      const spec = literal.value;
      const alias = spec.startsWith('@/');
      if (!alias && !spec.startsWith('./') && !spec.startsWith('../')) return;
      const target = alias ? join(src, spec.slice(2)) : resolve(dirname(file), spec);
      const targetInSrc = relative(src, target);
      if (targetInSrc.startsWith('..')) return; // outside src (assets): relative by necessity
      const same = unitOf(targetInSrc) === fileUnit;
      if (same !== alias) return;
      let wanted;
      if (same) {
        wanted = relative(dirname(file), target).split(sep).join('/');
        if (!wanted.startsWith('.')) wanted = `./${wanted}`;
      } else {
        wanted = `@/${targetInSrc.split(sep).join('/')}`;
      }
      const quote = literal.raw[0];
      context.report({
        node: literal,
        messageId: same ? 'relative' : 'alias',
        data: { spec: wanted },
        fix: (fixer) => fixer.replaceText(literal, `${quote}${wanted}${quote}`),
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      CallExpression: check,
    };
  },
};
