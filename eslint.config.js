const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Log calls must never carry credentials or personal numbers.
const secretInLog =
  "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/^(token|tokenValue|imPwd|im_pwd|password|pwd|smsCode|idCard|idNumber|realName|phone)$/]";

// The layers of src/, from the bottom: base -> platform -> common -> api -> login, page -> main.
// A folder imports only from its own layer and the ones below it. Two files of common/ stand above
// api: the pages' facade `ZNBase` (zn_base.tsx) and its members that ask the server
// (zn_base_server.tsx); nothing else in common/ or api/ imports them.
const upward = (folders, message) =>
  folders.map((folder) => ({ group: [`**/${folder}/**`, `**/${folder}`], message }));
const facade = { group: ['**/zn_base', '**/zn_base_server'], message: 'Only pages use the ZNBase facade.' };
// One switch: react-native's Switch is drawn by AccentSwitch alone, so every switch has its colours.
const switchElsewhere = {
  name: 'react-native',
  importNames: ['Switch'],
  message: 'Use AccentSwitch (src/common/widget/accent_switch.tsx).',
};
const layer = (patterns, paths = [switchElsewhere]) => ['error', { paths, patterns }];
const commonLayer = [
  ...upward(['api', 'login', 'page', 'main'], 'common/ stands below api/, login/, page/ and main/.'),
  facade,
];
// The server side of group chats is reached through the group operations, which keep each one's
// order with the messaging service; only that module imports the endpoints.
const groupOpsModule = 'src/page/msg/pages/group/group_ops.ts';
const chatGroupsOnlyThroughOps = {
  group: ['**/api/chat_groups'],
  message: 'Reach the group endpoints through src/page/msg/pages/group/group_ops.ts.',
};

// A text input's maxLength counts UTF-16 units, so an emoji takes two or more of them.
const maxLengthOnTextInput = {
  selector: "JSXOpeningElement[name.name='TextInput'] > JSXAttribute[name.name='maxLength']",
  message:
    "A text input's maxLength counts UTF-16 units, so an emoji takes two or more: use the one text field (TextField in src/common/widget/text_field.tsx) with a `limit`, which counts the characters a user sees.",
};

// A comment that turns a rule off says why, after "--" ("eslint-disable-next-line rule -- reason").
const disableReason = {
  meta: {
    type: 'suggestion',
    messages: { why: 'Say why the rule is off here, after "--": eslint-disable-next-line rule -- reason.' },
  },
  create: (context) => ({
    Program() {
      for (const comment of context.sourceCode.getAllComments()) {
        const text = comment.value.trim();
        if (/^eslint-disable(-next-line|-line)?(\s|$)/.test(text) && !/\s--\s*\S/.test(text))
          context.report({ loc: comment.loc, messageId: 'why' });
      }
    },
  }),
};

// Colours come from src/common/util/colors.ts by name, so one colour is one member wherever it shows.
// The vector drawings under src/common/widget/asset_drawings/ keep theirs: they are picture data,
// the colours of the images they redraw.
const colorsFile = 'src/common/util/colors.ts';
const drawingsFolder = 'src/common/widget/asset_drawings/**';
const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const hexColorLiteral = {
  meta: {
    type: 'suggestion',
    messages: {
      useColors: 'Use a member of Colors (src/common/util/colors.ts) for "{{value}}"; add one if none fits.',
    },
  },
  create: (context) => {
    const check = (node, value) => {
      if (typeof value === 'string' && hexColor.test(value.trim()))
        context.report({ node, messageId: 'useColors', data: { value } });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateLiteral: (node) => {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked);
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.scratch/*',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: secretInLog,
          message: 'Do not log tokens, passwords, SMS codes, ID numbers, real names or phone numbers.',
        },
        {
          selector: "ImportDeclaration[source.value='react-native'] > ImportNamespaceSpecifier",
          message:
            "Import react-native by name: a namespace import keeps the whole of react-native-web in the web build's first bundle.",
        },
        maxLengthOnTextInput,
      ],
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The compiler refuses a real redeclaration; a value and a type of one name are one thing.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': layer([]) },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    plugins: { quorvi: { rules: { 'eslint-disable-reason': disableReason, 'hex-color': hexColorLiteral } } },
    rules: { 'quorvi/eslint-disable-reason': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [colorsFile, drawingsFolder],
    rules: { 'quorvi/hex-color': 'error' },
  },
  {
    // No import loop, dynamic imports included. scripts/lint/cycles.mjs runs this rule again for
    // each platform's files (x.web.ts, x.ios.ts, ...).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/base/**'],
    rules: {
      'no-restricted-imports': layer([
        { group: ['../*', '../../*'], message: 'src/base imports nothing of the app.' },
      ]),
    },
  },
  {
    files: ['src/platform/**', 'src/hua_wei_push_plugin/**'],
    rules: {
      'no-restricted-imports': layer(
        upward(
          ['common', 'api', 'login', 'page', 'main', 'hua_wei_push_plugin'],
          'A platform layer imports only src/base and other platform layers.',
        ),
      ),
    },
  },
  {
    files: ['src/common/**'],
    rules: { 'no-restricted-imports': layer(commonLayer) },
  },
  {
    files: ['src/common/widget/accent_switch.tsx'],
    rules: { 'no-restricted-imports': layer(commonLayer, []) },
  },
  {
    files: ['src/common/util/zn_base.tsx', 'src/common/util/zn_base_server.tsx'],
    rules: {
      'no-restricted-imports': layer(
        upward(['login', 'page', 'main'], 'The ZNBase facade stands below login/, page/ and main/.'),
      ),
    },
  },
  {
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': layer([
        ...upward(['login', 'page', 'main'], 'api/ stands below login/, page/ and main/.'),
        facade,
      ]),
    },
  },
  {
    files: ['src/login/**', 'src/page/**'],
    rules: {
      'no-restricted-imports': layer([
        ...upward(['main'], 'Only main/ imports main/.'),
        chatGroupsOnlyThroughOps,
      ]),
    },
  },
  {
    files: ['src/main/**'],
    rules: { 'no-restricted-imports': layer([chatGroupsOnlyThroughOps]) },
  },
  {
    files: [groupOpsModule],
    rules: {
      'no-restricted-imports': layer(upward(['main'], 'Only main/ imports main/.')),
    },
  },
  {
    // Tests sit next to the code and may assemble the layers above it.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
