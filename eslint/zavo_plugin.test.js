const { RuleTester } = require('eslint');

const plugin = require('./zavo_plugin');

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 'latest', sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
const label = (name) => ({ messageId: 'label', data: { name } });
const role = (name) => ({ messageId: 'role', data: { name } });
const wrappers = [{ components: ['CustomFlatButton'] }];

tester.run('touchable-label', plugin.rules['touchable-label'], {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={back} />',
    '<TouchableOpacity role="link" aria-label={title} />',
    '<RN.TouchableHighlight accessibilityRole="button" accessibilityLabel={`${name}，${tag}`} />',
    // Left out of the accessibility tree on purpose, as a dialog's barrier is.
    '<Pressable accessible={false} onPress={close} />',
    // The label may arrive with the caller's props.
    '<Pressable {...props} />',
    // Other elements, and a wrapper that is not listed, are not touchables.
    '<><View onTouchEnd={f} /><CustomFlatButton onPressed={f} /></>',
    { code: '<CustomFlatButton accessibilityLabel="确认" onPressed={f} />', options: wrappers },
  ],
  invalid: [
    { code: '<Pressable onPress={f}><Text>登录</Text></Pressable>', errors: [label('Pressable'), role('Pressable')] },
    { code: '<TouchableWithoutFeedback accessibilityRole="button" />', errors: [label('TouchableWithoutFeedback')] },
    { code: '<TouchableOpacity accessibilityLabel="分享" />', errors: [role('TouchableOpacity')] },
    // A label or role that reads as nothing counts as none.
    ...[
      'accessibilityLabel',
      'accessibilityLabel=""',
      "accessibilityLabel={''}",
      'accessibilityLabel={undefined}',
      'aria-label={``}',
    ].map((prop) => ({ code: `<Pressable accessibilityRole="button" ${prop} />`, errors: [label('Pressable')] })),
    { code: '<Pressable accessibilityLabel="x" accessibilityRole={null} />', errors: [role('Pressable')] },
    // accessible={true} or a computed value does not hide it.
    { code: '<Pressable accessible={shown} accessibilityRole="button" />', errors: [label('Pressable')] },
    // A listed wrapper needs the label it passes through; its role is its own.
    {
      code: '<CustomFlatButton onPressed={f} child={<Text>确认</Text>} />',
      options: wrappers,
      errors: [label('CustomFlatButton')],
    },
  ],
});
