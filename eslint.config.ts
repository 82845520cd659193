/*
 * Builds the lint rules that keep each folder of src/ within the imports its layer may make.
 * Functions return lists of import patterns, layer() turns a list into one config for a folder's
 * code and one for its tests, and the exported array spreads these after the general presets.
 * ESLint applies the array from top to bottom, and a later entry that sets the same rule for a
 * file replaces the earlier options instead of adding to them. That is why the patterns for a
 * folder are gathered into a single list.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import type { Linter } from 'eslint'

// Layers, checked here rather than by memory (README, "Layers and public modules").
const SUBSYSTEMS = ['account', 'discovery', 'signup', 'attendance', 'wallet', 'profile', 'messages', 'Tolvex', 'maps']
/**
 * The parentheses keep the alternatives together, so the text put before and after them in a regex
 * applies to the whole list and not just to its first or last name.
 */
const ANY_SUBSYSTEM = `(${SUBSYSTEMS.join('|')})`
const TESTS = ['src/**/*.test.ts', 'src/testing/**', 'src/test-setup.ts']

/**
 * allowTypeImports exists only in the typescript-eslint version of the rule; it lets import type
 * through while a value import of the same path is still reported.
 */
type Pattern = { regex: string; message: string; allowTypeImports?: boolean }

const noSandbox: Pattern = { regex: '^@sandbox(/|$)|(^|/)sandbox/', message: 'only the start step (src/main.ts) loads the sandbox, by a dynamic import.' }
const noTesting: Pattern = { regex: '^@/testing(/|$)', message: 'the test kit is for tests only.' }
/**
 * With typesOfSubsystems true, @/wallet/types passes as a type import while @/wallet and
 * @/wallet/rules are reported. The second regex has to leave types out, or it would report the
 * very import the first one allows. With false, even @/wallet/types is reported.
 */
const lowerLayer = (layer: string, typesOfSubsystems: boolean): Pattern[] => [
  ...(typesOfSubsystems
    ? [
        { regex: `^@/${ANY_SUBSYSTEM}/types$`, allowTypeImports: true, message: `${layer} imports a subsystem's records as types only (import type).` },
        { regex: `^@/${ANY_SUBSYSTEM}(/(?!types$).*)?$`, message: `${layer} knows no subsystem; a rule that subsystems share lives in common/.` },
      ]
    : [{ regex: `^@/${ANY_SUBSYSTEM}(/|$)`, message: `${layer} knows no subsystem.` }]),
  { regex: '^@/app/types$', allowTypeImports: true, message: `${layer} imports the app's records as types only (import type).` },
  { regex: '^@/app(/(?!config$|types$).*)?$', message: `${layer} reaches app/ only for its settings (@/app/config): app/ is the composition root above it.` },
]
/**
 * For wallet, @/wallet/rules passes because the first lookahead skips its own folder, and
 * @/profile passes because nothing follows the name. @/profile/rules is reported; @/profile/types
 * and @/profile/components/Card.vue are not.
 */
const subsystem = (name: string): Pattern[] => [
  {
    regex: `^@/(?!${name}/)${ANY_SUBSYSTEM}/(?!types$|components/).+`,
    message: 'another subsystem is reached through its public module: @/<subsystem> (index.ts), @/<subsystem>/types or @/<subsystem>/components/*.',
  },
  {
    regex: '^@/app/(?!config$|types$|globalData$).+',
    message: 'app/ is the composition root above the subsystems: they reach only its settings (@/app/config), records (@/app/types) and globalData; what app/ has for them it hands over at start.',
  },
]
/**
 * The tests of kit/ may read @/app/config as well, which its other files may not.
 */
const kitPatterns = (tests: boolean): Pattern[] => [
  { regex: tests ? '^@/(?!kit/|app/config$)' : '^@/(?!kit/)', message: 'kit/ knows no app: it imports only kit/ (what it needs is handed to it at start).' },
]

/** The layer rules of the files of one folder of src/; tests may also load the sandbox and the test kit. */
function layer(folder: string, patterns: (tests: boolean) => Pattern[]) {
  const files = [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`]
  // The sandbox and test kit bans are joined to the folder's own patterns here, since a separate
  // entry for the same rule would replace them.
  const rule = (tests: boolean): Linter.RulesRecord => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns(tests), ...(tests ? [] : [noSandbox, noTesting])] }] })
  return [
    { files, ignores: TESTS, rules: rule(false) },
    { files: files.filter((f) => f.endsWith('.ts')).map((f) => f.replace('*.ts', '*.test.ts')), rules: rule(true) },
  ]
}

// a relative import stays inside its own folder of src/; another folder is reached by its alias
const climbs = (depth: number): Linter.Config => ({
  files: [`src/${'*/'.repeat(depth)}*.ts`, `src/${'*/'.repeat(depth)}*.vue`],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./){${depth}}`, message: 'reach another folder of src/ by its alias (@/…).' }] }] },
})

/**
 * Order matters: kit/ may use any only because its entry follows the one that forbids it. The
 * climbs entries use the core import rule and the layers the typescript-eslint one, so neither
 * replaces the other.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**', 'components.d.ts'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/kit/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...layer('kit', kitPatterns),
  ...layer('common', () => lowerLayer('common/', true)),
  ...layer('api', () => lowerLayer('api/', true)),
  ...layer('store', () => lowerLayer('store/', false)),
  ...layer('app', () => []),
  ...SUBSYSTEMS.flatMap((name) => layer(name, () => subsystem(name))),
  {
    files: ['src/*.ts'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noSandbox, noTesting] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...TESTS, 'src/main.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/sandbox/]', message: 'only the start step (src/main.ts) loads the sandbox.' },
        // the IM client is made later than a page (a reload on a chat): a read at set-up misses it
        ...['VariableDeclarator > MemberExpression.init[object.name="uikit"]', 'VariableDeclarator[init.name="uikit"]'].map((inner) => ({
          selector: `Program > VariableDeclaration > ${inner}`,
          message: 'follow the IM client (computed(() => uikit.store), signedInStore()) or read it when it is used, never once at set-up.',
        })),
      ],
    },
  },
  {
    // one module makes the app's timers, so a test can end them with itself
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [...TESTS, 'src/kit/timers.ts'],
    rules: {
      'no-restricted-globals': ['error', ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({ name, message: `import ${name} from @/kit/timers.` }))],
      'no-restricted-properties': ['error', ...['window', 'globalThis'].flatMap((object) => ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: `import ${property} from @/kit/timers.` })))],
    },
  },
  climbs(1),
  climbs(2),
  climbs(3),
)
