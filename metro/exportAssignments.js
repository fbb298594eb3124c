// A Babel plugin for the phone bundles' modules once the bundler has wrapped them, just before they are minified.
// The bundler writes each export of a module as an accessor on its exports object
// (`Object.defineProperty(exports, "name", { enumerable: true, get: function () { return name; } })`), so that a
// binding reassigned later is still read as it is now. Hermes makes each of those accessors a function of its
// own: about 100 bytes of bytecode for every export, 65 KB over the app and its libraries. A binding that is
// never reassigned needs no accessor: the name is set to undefined where the accessor was defined, and to the
// binding's value right after its declaration has run. Importers read `module.name` at each use, so they see the
// same value as before, and a reader that comes before the declaration (an import cycle) finds the name with
// nothing in it in both forms. Accessors stay for a binding that is
// reassigned and for what a module takes from another (`export { a } from './a'`). A module that also
// re-exports everything of another (`export * from`) still keeps its own names: they are defined first.

/** The module's factory (`__d(function (global, require, ..., module, exports, dependencyMap) {...})`). */
function moduleFactory(program) {
  const [statement] = program.get('body');
  if (!statement?.isExpressionStatement()) return null;
  const call = statement.get('expression');
  if (!call.isCallExpression() || !/__d$/.test(call.node.callee.name ?? '')) return null;
  const [factory] = call.get('arguments');
  return factory?.isFunctionExpression() ? factory : null;
}

/** `Object.defineProperty(<exports>, ...)` with its arguments, or null. */
function definePropertyOn(statement, exportsName) {
  if (!statement.isExpressionStatement()) return null;
  const call = statement.node.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'MemberExpression') return null;
  const { object, property } = call.callee;
  if (object.name !== 'Object' || property.name !== 'defineProperty') return null;
  const [target] = call.arguments;
  return target?.type === 'Identifier' && target.name === exportsName ? call.arguments : null;
}

/** The exported name and the local it returns, for an accessor export of a local binding; else null. */
function accessorOfLocal(statement, exportsName) {
  const args = definePropertyOn(statement, exportsName);
  if (!args || args.length !== 3 || args[1].type !== 'StringLiteral') return null;
  const name = args[1].value;
  const descriptor = args[2];
  if (descriptor.type !== 'ObjectExpression' || name === '__proto__' || name === '__esModule') return null;
  const keys = descriptor.properties.map((p) => p.type === 'ObjectProperty' && p.key.name);
  if (keys.length !== 2 || !keys.includes('enumerable') || !keys.includes('get')) return null;
  const enumerable = descriptor.properties.find((p) => p.key.name === 'enumerable').value;
  const getter = descriptor.properties.find((p) => p.key.name === 'get').value;
  if (enumerable.type !== 'BooleanLiteral' || !enumerable.value) return null;
  if (getter.type !== 'FunctionExpression' || getter.params.length > 0) return null;
  const [only] = getter.body.body;
  if (getter.body.body.length !== 1 || only.type !== 'ReturnStatement') return null;
  return only.argument?.type === 'Identifier' ? { name, local: only.argument.name } : null;
}

/** The statement of the factory's body that declares `binding`, or null when it is declared deeper. */
function declaringStatement(binding, factoryBody) {
  const statement = binding.path.isVariableDeclarator() ? binding.path.parentPath : binding.path;
  return statement.parentPath?.node === factoryBody ? statement : null;
}

module.exports = function exportAssignments({ types: t }) {
  return {
    name: 'export-assignments',
    visitor: {
      Program(program) {
        const factory = moduleFactory(program);
        const exportsParam = factory?.node.params[5];
        if (exportsParam?.type !== 'Identifier') return;
        const exportsName = exportsParam.name;
        const statements = factory.get('body.body');
        // The assignments that follow each declaration, in the order the module exported them.
        const after = new Map();
        for (const statement of statements) {
          const found = accessorOfLocal(statement, exportsName);
          if (!found) continue;
          const binding = factory.scope.getBinding(found.local);
          if (!binding || binding.scope !== factory.scope || binding.kind === 'param') continue;
          if (binding.constantViolations.length > 0) continue;
          const declaration = declaringStatement(binding, factory.node.body);
          if (!declaration) continue;
          const assign = (value) =>
            t.expressionStatement(
              t.assignmentExpression(
                '=',
                t.memberExpression(t.identifier(exportsName), t.stringLiteral(found.name), true),
                value,
              ),
            );
          // A function declaration has its value before the module's first line runs.
          if (binding.kind === 'hoisted') {
            statement.replaceWith(assign(t.identifier(found.local)));
            continue;
          }
          // The name is there from the start, as the accessor was: a module that re-exports everything of this
          // one while it is still running (an import cycle) lists the name, and reads its value later.
          statement.replaceWith(assign(t.unaryExpression('void', t.numericLiteral(0))));
          if (!after.has(declaration)) after.set(declaration, []);
          after.get(declaration).push(assign(t.identifier(found.local)));
        }
        for (const [declaration, assignments] of after) declaration.insertAfter(assignments);
      },
    },
  };
};
