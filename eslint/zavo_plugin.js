// The app's own lint rules (eslint.config.mjs turns them on).
'use strict';

/** react-native's touchables: each one a screen reader announces as a control. */
const TOUCHABLES = ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'];
const LABEL_PROPS = ['accessibilityLabel', 'aria-label'];
const ROLE_PROPS = ['accessibilityRole', 'role'];

/** `Pressable` for <Pressable>, and the last part of a member name such as <RN.Pressable>. */
function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return name.property.name;
  return null;
}

function attribute(attributes, names) {
  return attributes.find((item) => item.type === 'JSXAttribute' && names.includes(item.name.name));
}

/** A value that gives nothing to read: "", {''}, {undefined}, {null}, or the bare prop name. */
function isEmpty(attr) {
  const value = attr.value;
  if (value === null) return true;
  if (value.type === 'Literal') return value.value === '' || value.value === null;
  if (value.type !== 'JSXExpressionContainer') return false;
  const expression = value.expression;
  if (expression.type === 'Literal') return expression.value === '' || expression.value === null;
  if (expression.type === 'TemplateLiteral')
    return expression.expressions.length === 0 && !expression.quasis[0].value.cooked;
  return expression.type === 'Identifier' && expression.name === 'undefined';
}

/** accessible={false}: kept out of the accessibility tree on purpose (a dialog's barrier). */
function isHidden(attributes) {
  const attr = attribute(attributes, ['accessible']);
  const value = attr?.value;
  return (
    value?.type === 'JSXExpressionContainer' && value.expression.type === 'Literal' && value.expression.value === false
  );
}

const touchableLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Every touchable carries an accessibility label and role.' },
    schema: [
      {
        type: 'object',
        properties: {
          // The app's own buttons that wrap a touchable and pass the caller's label to it: each
          // use needs a label; the role is the button's own.
          components: { type: 'array', items: { type: 'string' }, uniqueItems: true },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      label: '<{{name}}> needs an accessibilityLabel: its visible text or, for an icon, its purpose.',
      role: '<{{name}}> needs an accessibilityRole (button, link, checkbox, tab, ...).',
    },
  },
  create(context) {
    const wrappers = new Set(context.options[0]?.components ?? []);
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        const touchable = TOUCHABLES.includes(name);
        if (!touchable && !wrappers.has(name)) return;
        const { attributes } = node;
        // Spread props may carry the label from a caller; the rule cannot see into them.
        if (attributes.some((item) => item.type === 'JSXSpreadAttribute') || isHidden(attributes)) return;
        const label = attribute(attributes, LABEL_PROPS);
        if (!label || isEmpty(label)) context.report({ node, messageId: 'label', data: { name } });
        const role = attribute(attributes, ROLE_PROPS);
        if (touchable && (!role || isEmpty(role))) context.report({ node, messageId: 'role', data: { name } });
      },
    };
  },
};

module.exports = {
  meta: { name: 'zavo' },
  rules: { 'touchable-label': touchableLabel },
};
