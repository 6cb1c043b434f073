import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const platformSdks = ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', 'firebase', 'firebase/*', 'posthog-js', 'posthog-js/*', 'dexie', 'lottie-web', 'lottie-web/*'];
const sdkRule = { group: platformSdks, message: 'Platform SDKs are imported only under src/platform/.' };

// The layers, lowest first: a folder imports only from its own layer and the ones below it.
// The router sits on top; views and controllers reach it only through its navigator and route names.
const layers = [
  ['entities'],
  ['utils', 'style'],
  ['platform'],
  ['services'],
  ['providers'],
  ['controllers'],
  ['widgets', 'views'],
  ['router'],
];
const above = (i) => layers.slice(i + 1).flat();
const folderRule = (folders) => ({
  regex: `(^|/)(${folders.join('|')})/`,
  message: `Imports run one way: entities ← utils/style ← platform ← services ← providers ← controllers ← widgets/views ← router.`,
});
const routerOnlyNavigator = {
  regex: '(^|/)router/(?!(app_navigator|route_names)$)',
  message: 'Below the router only its navigator (router/app_navigator) and route names (router/route_names) are imported.',
};
const layerRules = layers.flatMap((folders, i) =>
  folders.map((folder) => {
    const higher = above(i).filter((f) => !(f === 'router' && i >= 5));
    // The platform folder is where the SDKs live.
    const patterns = folder === 'platform' ? [] : [sdkRule];
    if (higher.length > 0) patterns.push(folderRule(higher));
    if (i >= 5) patterns.push(routerOnlyNavigator);
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  }),
);

export default tseslint.config(
  { ignores: ['dist/', 'dev-dist/', 'node_modules/', 'e2e/screenshots/', 'e2e/.out/', 'bench/.out/', '**/*.js', '**/*.mjs'] },
  ...tseslint.configs.recommended,
  {
    // Hook rules for the React files; plain modules may name things `use…` without being hooks.
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // The compiler's advisory rules do not fit canvas hosts that keep frames in refs.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [sdkRule] }],
    },
  },
  {
    // Imports run one way: no module reaches itself again through what it imports, at run time or in types.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...layerRules,
  {
    // The Capacitor config describes the Android project, not the app's code; tests under src/platform use the SDKs' types.
    files: ['src/platform/**/*.test.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
