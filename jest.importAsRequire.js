/**
 * Babel plugin for Jest: `import()` as a phone's bundle runs it, the module being in the bundle
 * already and coming on the next turn. Jest runs no `import()` in its sandbox without Node's
 * module flags, so the screens the tab sets load that way would otherwise never come.
 */
module.exports = function importAsRequire({ types: t }) {
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const next = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(next, t.identifier('then')), [load]));
      },
    },
  };
};
