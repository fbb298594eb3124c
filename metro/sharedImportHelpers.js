// A Babel plugin for the phone bundles' modules once the bundler has wrapped them (run by phoneMinifier.js): each
// module's own copy of the bundler's import helpers becomes a reference to the one copy on the global object
// (see importHelpers.js).
const { parseExpression } = require('@babel/parser');
const generate = require('@babel/generator').default;

const { helpers } = require('./importHelpers');

const compact = (node) => generate(node, { compact: true, comments: false }).code;
/** Each helper's body as the generator writes it, to know a copy whatever its name. */
const bodies = new Map(
  Object.entries(helpers).map(([name, code]) => [compact(parseExpression(code).body), name]),
);

module.exports = function sharedImportHelpers({ types: t }) {
  return {
    name: 'shared-import-helpers',
    visitor: {
      Program(program) {
        const [statement] = program.get('body');
        const call = statement?.isExpressionStatement() ? statement.get('expression') : null;
        if (!call?.isCallExpression() || !/__d$/.test(call.node.callee.name ?? '')) return;
        const [factory] = call.get('arguments');
        const globalParam = factory?.isFunctionExpression() ? factory.node.params[0] : null;
        if (globalParam?.type !== 'Identifier') return;
        for (const declaration of factory.get('body.body')) {
          if (!declaration.isFunctionDeclaration() || declaration.node.params.length !== 1) continue;
          const name = bodies.get(compact(declaration.node.body));
          if (!name || declaration.node.params[0].name !== 'e' || declaration.node.async) continue;
          // The helpers come first in the module, before anything that could call them.
          declaration.replaceWith(
            t.variableDeclaration('var', [
              t.variableDeclarator(
                t.identifier(declaration.node.id.name),
                t.memberExpression(t.identifier(globalParam.name), t.identifier(name)),
              ),
            ]),
          );
        }
      },
    },
  };
};
