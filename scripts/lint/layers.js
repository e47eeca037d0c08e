// An ESLint rule that holds the app's layers as an allow-list: every file under the checked folder belongs
// to exactly one layer of the table it is given, and imports only its own layer and those after it. A
// file in no layer fails, so a folder or a root file made later is held from its first line.
const { dirname, join, relative, sep } = require('path');

/** A file's module name: its path from the root, with `/`, without its extension and platform suffix. */
function moduleName(root, file) {
  return relative(root, file)
    .split(sep)
    .join('/')
    .replace(/(\.(web|android|ios|native))?\.[cm]?[jt]sx?$/, '');
}

/**
 * The index of the layer that holds `name`, or -1. An entry ending in `/` holds a folder, any other
 * names one module (with its platform variants).
 */
function layerOf(layers, name) {
  const found = layers.filter(({ holds }) =>
    holds.some((entry) => (entry.endsWith('/') ? `${name}/`.startsWith(entry) : name === entry)),
  );
  if (found.length > 1) throw new Error(`${name} is held by more than one layer: ${found.map((l) => l.name)}`);
  return found.length === 1 ? layers.indexOf(found[0]) : -1;
}

/** The module specifier of an import-like node, when it is a string written in the source. */
function specifierOf(node) {
  switch (node.type) {
    case 'ImportDeclaration':
    case 'ExportNamedDeclaration':
    case 'ExportAllDeclaration':
    case 'ImportExpression':
      return node.source?.type === 'Literal' ? node.source.value : undefined;
    case 'TSImportType': {
      // `typeof import('…')` and `import('…').Name` in a type.
      const source = node.source ?? node.argument?.literal;
      return source?.type === 'Literal' ? source.value : undefined;
    }
    case 'TSExternalModuleReference':
      return node.expression?.type === 'Literal' ? node.expression.value : undefined;
    case 'TSModuleDeclaration':
      // `declare module './…'`: an augmentation depends on the module it adds to.
      return node.id?.type === 'Literal' ? node.id.value : undefined;
    case 'CallExpression':
      return node.callee.type === 'Identifier' &&
        node.callee.name === 'require' &&
        node.arguments[0]?.type === 'Literal'
        ? node.arguments[0].value
        : undefined;
    default:
      return undefined;
  }
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Every file belongs to one layer and imports only its own layer and those after it.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          folder: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: { name: { type: 'string' }, holds: { type: 'array', items: { type: 'string' } } },
              required: ['name', 'holds'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'folder', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      noLayer: '{{file}} is in no layer: add it to the table of layers in eslint.config.js ({{order}}).',
      upward: 'A file of {{own}} imports only {{own}} and the layers after it ({{order}}); {{target}} is in {{other}}.',
      targetNoLayer: '{{target}} is in no layer ({{order}}).',
    },
  },
  create(context) {
    const { root, folder, layers: table } = context.options[0];
    const file = context.filename;
    const own = moduleName(root, file);
    if (!own.startsWith(`${folder}/`)) return {};
    const order = table.map((layer) => layer.name).join(' → ');
    const ownLayer = layerOf(table, own);
    if (ownLayer < 0) {
      return {
        Program(node) {
          context.report({ node, messageId: 'noLayer', data: { file: relative(root, file), order } });
        },
      };
    }

    function check(node) {
      const specifier = specifierOf(node);
      // Packages are no layer's; only the project's own files are placed.
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = moduleName(root, join(dirname(file), specifier));
      if (!target.startsWith(`${folder}/`)) return;
      const targetLayer = layerOf(table, target);
      if (targetLayer < 0) {
        context.report({ node, messageId: 'targetNoLayer', data: { target: specifier, order } });
      } else if (targetLayer < ownLayer) {
        context.report({
          node,
          messageId: 'upward',
          data: { own: table[ownLayer].name, other: table[targetLayer].name, target: specifier, order },
        });
      }
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
      TSExternalModuleReference: check,
      TSModuleDeclaration: check,
      CallExpression: check,
    };
  },
};

module.exports = { rules: { layers } };
