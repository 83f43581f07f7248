/*
 * Lints the TypeScript files and keeps imports running one way between the folders of src. The
 * configuration is a list in which a later entry overrides an earlier one for the files both
 * match. General rules therefore come first, then those that need type information, then the
 * import limits per folder, and last the exception for the phone bridge.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Shared by the general entry and by onlyDownward, so both give the same ban and message.
 */
const phoneBridgeRule = {
  group: ['@capacitor/*'],
  message: 'Use src/app/platform; screens never touch the phone bridge directly.',
};

/** Imports run one way: root, then the shells and their screens, then src/ui, then src/app. */
function onlyDownward(files, folders, why) {
  return {
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            phoneBridgeRule,
            ...folders.map((folder) => ({ group: [`**/${folder}/**`], message: why })),
          ],
        },
      ],
    },
  };
}

/**
 * An entry with nothing but `ignores` excludes its paths from the whole run; beside other keys it
 * would narrow that one entry. The platform entry has to follow the one for src/app, whose glob
 * also matches its files, or the import rule would be switched on again there.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'src/maps/generated',
      'test-results',
      'playwright-report',
      '.data',
      'android',
      'ios',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': ['error', { patterns: [phoneBridgeRule] }],
    },
  },
  {
    // Rules that need the types: a promise nobody awaits loses its failure.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  onlyDownward(
    ['src/app/**'],
    ['root', 'member', 'guest', 'maps', 'profile', 'ui'],
    'The services at the ground import no shell, screen or shared UI; move the type down instead.',
  ),
  onlyDownward(
    ['src/ui/**'],
    ['root', 'member', 'guest', 'maps', 'profile'],
    'Shared UI knows no shell; hand it what it shows.',
  ),
  onlyDownward(
    ['src/{guest,maps,profile}/**'],
    ['root', 'member'],
    'Only the member shell and the root know src/member; share through src/ui or src/app.',
  ),
  onlyDownward(['src/member/**'], ['root'], 'Only main.tsx knows the root controller.'),
  {
    files: ['src/app/platform/**', 'capacitor.config.ts'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': [
        'error',
        {
          // A plugin object answers `then`, so an async function that gives one never settles.
          selector:
            "ArrowFunctionExpression[async=true] > MemberExpression.body[object.type='AwaitExpression'][object.argument.type='ImportExpression']",
          message: "Give the plugin's module (() => import(...)) and take the plugin from it.",
        },
      ],
    },
  },
);
