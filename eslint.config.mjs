import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import lingui from 'eslint-plugin-lingui';

// Imports the code must not use; the app's code adds its own below.
const RESTRICTED_IMPORTS = {
  paths: [
    {
      name: 'react-redux',
      importNames: ['useSelector', 'useDispatch'],
      message: 'Use the typed useAppSelector / useAppDispatch from store/hooks.',
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message: 'Use Icon from components/ui/Icon (then `npm run icons`): an icon font costs hundreds of KB at start.',
    },
  ],
};

// The English of the shared field rules: the stand-in answers with it, the app shows the catalog's.
const RULE_MESSAGES = [
  'DATE_MESSAGES',
  'EMAIL_MESSAGES',
  'IFSC_MESSAGES',
  'PINCODE_MESSAGES',
  'RUPEES_MESSAGES',
  'PAYOUT_MESSAGES',
  'PHONE_MESSAGES',
  'PLATE_MESSAGES',
  'NAME_MESSAGES',
  'WITHDRAWAL_MESSAGES',
  'GOAL_MESSAGES',
  'optionalEmailMessage',
];

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-native/', 'dist-bench/', 'web-build/', '.expo/', 'e2e/artifacts/', 'coverage/', '**/*.config.js', 'babel.config.js', 'jest.config.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'error',
      'no-restricted-imports': ['error', RESTRICTED_IMPORTS],
    },
  },
  {
    // A rule's verdict reaches the captain as its catalog message (utils/ruleTexts.ts).
    files: ['{app,screens,components,services,store,utils}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...RESTRICTED_IMPORTS,
          patterns: [
            ...RESTRICTED_IMPORTS.patterns,
            {
              group: ['**/contract/*'],
              importNames: RULE_MESSAGES,
              message: "Show the rule's reason with its catalog message: ruleText(…) of utils/ruleTexts.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // Every text the app shows comes from the message catalog (see "Texts" in the README): a plain
    // text anywhere in the app's code fails. What is never shown to a person passes by its form or
    // by where it stands (the options below); anything else that must stay as written says why
    // with an inline exemption.
    files: ['{app,screens,components,services,store,utils}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}'],
    plugins: { lingui },
    rules: {
      'lingui/no-unlocalized-strings': [
        'error',
        {
          ignore: [
            // Identifiers, style values and keys: one token without a capital at its start.
            '^(?![A-Z])\\S+$',
            // Codes in capitals with an underscore ("AUTH_TOKEN_EXPIRED"), HTTP methods.
            '^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$',
            '^(GET|POST|PUT|PATCH|DELETE)$',
            // Paths of the service ("/captain/online", "/notifications/" before an id).
            '^/\\S*$',
            // The scheme of an Authorization header ("Bearer " before the token).
            '^Bearer$',
            // Outlines of icons (SVG path data), colours and Subresource Integrity hashes.
            '^[Mm][\\d\\s.,-][MLHVCSQTAZmlhvcsqtaz\\d\\s.,-]*$',
            '^rgba?\\([\\d\\s.,%]+\\)$',
            '^(sha(256|384|512)-\\S+\\s*)+$',
          ],
          ignoreNames: [
            {
              regex: {
                pattern:
                  '^(testID|nativeID|style|variant|name|icon|accessibilityRole|role|keyboardType|autoComplete|autoCapitalize|textContentType|inputMode|enterKeyHint|animationType|color|key|tone|kind|type|mode|size|edges|initialRouteName|account|route|tab|screen|target|method|url|headers|tagTypes|providesTags|invalidatesTags|transform|native)$',
              },
            },
          ],
          ignoreFunctions: [
            'require',
            'navigation.navigate',
            'navigation.replace',
            'navigation.popTo',
            'openAccount',
            'baseApi.util.invalidateTags',
            'StyleSheet.create',
            'Error',
            'RefreshIncomplete',
            'useAppSelector',
            'headers.set',
          ],
        },
      ],
    },
  },
  {
    // How messages are written, everywhere in the app.
    files: ['{app,screens,components,services,store,utils}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { lingui },
    rules: {
      'lingui/t-call-in-function': 'error',
      'lingui/no-single-variables-to-translate': 'error',
      'lingui/no-trans-inside-trans': 'error',
      'lingui/no-expression-in-message': 'error',
    },
  },
  {
    files: ['store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tooling, the stand-in service and the browser suite print to the terminal on purpose.
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
