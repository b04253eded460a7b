/**
 * `UseStatefulUseCase` is a hook (it holds state and an effect of the calling screen), but
 * its name does not start with "use", so react-hooks/rules-of-hooks passes over it. This
 * rule runs rules-of-hooks itself with that one name read as a hook's, and keeps only what
 * it says about those calls: the plain rule already reports the real hooks.
 */
const reactHooks = require('eslint-plugin-react-hooks');

const BINDING = 'UseStatefulUseCase';
const rulesOfHooks = reactHooks.rules['rules-of-hooks'];

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: `Calls of ${BINDING} follow the rules of hooks` },
    schema: [],
  },
  create(context) {
    // The callee seen under a hook's name; its position and source text stay the call's own.
    const renamed = new Set();
    const asHook = (callee) => {
      const proxy = new Proxy(callee, {
        get: (target, key) => (key === 'name' ? 'useStatefulUseCase' : Reflect.get(target, key)),
      });
      renamed.add(proxy);
      return proxy;
    };
    const filtered = Object.create(context, {
      report: {
        value: (descriptor) => {
          if (renamed.has(descriptor.node)) context.report({ ...descriptor, node: descriptor.node });
        },
      },
    });
    const listeners = rulesOfHooks.create(filtered);
    const onCall = listeners.CallExpression;
    return {
      ...listeners,
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === BINDING) {
          const callee = asHook(node.callee);
          onCall(new Proxy(node, { get: (target, key) => (key === 'callee' ? callee : Reflect.get(target, key)) }));
          return;
        }
        onCall(node);
      },
    };
  },
};
