// A Babel plugin for the libraries' own files: `import { a } from './a'; export { a };` becomes
// `export { a } from './a';` where `a` is used nowhere else. Bundled libraries (TanStack Query and others) write
// their index this way, and the bundler's tree shaking drops an unused export only in the second form; in the
// first it keeps every module the index names.
const libraryFile = /[/\\]node_modules[/\\].*\.m?js$/;

/** The name a binding was imported under, or null for a namespace import. */
function importedName(specifier) {
  if (specifier.type === 'ImportDefaultSpecifier') return 'default';
  if (specifier.type !== 'ImportSpecifier') return null;
  return specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
}

/** The import behind an exported local name when that export is its only use, or null. */
function onlyReexported(program, localName) {
  const binding = program.scope.getBinding(localName);
  if (!binding || binding.kind !== 'module' || binding.constantViolations.length > 0) return null;
  if (!binding.referencePaths.every((ref) => ref.parentPath.isExportSpecifier())) return null;
  const name = importedName(binding.path.node);
  const declaration = binding.path.parentPath.node;
  if (name === null || declaration.importKind === 'type') return null;
  return { name, source: declaration.source.value, specifier: binding.path };
}

module.exports = function directReexports({ types: t }) {
  function rewrite(program, statement) {
    // Every specifier is looked at before anything changes: two exports may name the same import.
    const found = statement.node.specifiers.map((specifier) =>
      specifier.type === 'ExportSpecifier' ? onlyReexported(program, specifier.local.name) : null,
    );
    const kept = statement.node.specifiers.filter((specifier, i) => found[i] === null);
    // Each export takes its import's place, so that the modules still run in the order they are named.
    statement.node.specifiers.forEach((specifier, i) => {
      const source = found[i];
      if (source === null) return;
      const moved = t.exportSpecifier(t.identifier(source.name), specifier.exported);
      source.specifier.parentPath.insertAfter(
        t.exportNamedDeclaration(null, [moved], t.stringLiteral(source.source)),
      );
    });
    for (const source of new Set(found.filter((f) => f !== null).map((f) => f.specifier))) {
      const declaration = source.parentPath;
      source.remove();
      if (declaration.node.specifiers.length === 0) declaration.remove();
    }
    if (kept.length === 0) statement.remove();
    else statement.node.specifiers = kept;
  }

  return {
    name: 'direct-reexports',
    visitor: {
      Program(program, state) {
        if (!libraryFile.test(state.filename ?? '')) return;
        for (const statement of program.get('body')) {
          const { node } = statement;
          if (statement.isExportNamedDeclaration() && !node.source && !node.declaration)
            rewrite(program, statement);
        }
      },
    },
  };
};
