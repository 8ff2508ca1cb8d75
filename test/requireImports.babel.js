// Jest runs CommonJS, without the ES module loader that a dynamic import() needs: code the web
// build loads with import() is required instead, a promise of the module as import() gives it.
module.exports = ({ types: t }) => ({
  name: 'require-dynamic-imports',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
    },
  },
});
