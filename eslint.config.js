/*
 * Sets the lint rules for the project, with one stricter set for application code. The exported
 * list is read in order, and where entries match the same file a later one overrides the rules of
 * an earlier one, so the shared presets come first and the local changes after them. The platform
 * rules come last and apply to sources under src, except the platform folder, which is where the
 * browser calls belong.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Platform calls stay behind the adapters in src/app/platform, so a native adapter is one new file.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'indexedDB', message: 'Use the store service.' },
    { name: 'localStorage', message: 'Use the store service.' },
    { name: 'AudioContext', message: 'Use the sound service.' },
    { name: 'webkitAudioContext', message: 'Use the sound service.' },
    { name: 'setInterval', message: 'Use the ticker service.' },
    { name: 'fetch', message: 'Use the packaged files service.' },
    { name: 'history', message: 'Use the navigation service.' },
  ],
  // The same calls through window, globalThis or self, and read by a computed name (navigator['vibrate']).
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) => [
      { object, property: 'indexedDB', message: 'Use the store service.' },
      { object, property: 'localStorage', message: 'Use the store service.' },
      { object, property: 'AudioContext', message: 'Use the sound service.' },
      { object, property: 'webkitAudioContext', message: 'Use the sound service.' },
      { object, property: 'setInterval', message: 'Use the ticker service.' },
      { object, property: 'fetch', message: 'Use the packaged files service.' },
      { object, property: 'history', message: 'Use the navigation service.' },
      { object, property: 'navigator', message: 'Reach the device through a platform service.' },
    ]),
    { object: 'navigator', property: 'vibrate', message: 'Use the vibration service.' },
    { object: 'navigator', property: 'wakeLock', message: 'Use the keep-awake service.' },
    { object: 'navigator', property: 'storage', message: 'Use the store service.' },
    { object: 'navigator', property: 'serviceWorker', message: 'Offline support lives in platform/offline.ts.' },
  ],
}

/**
 * The first entry holds nothing but ignores, so it takes those folders out of linting altogether;
 * in the last entry, ignores sits beside files and only narrows that entry. For .vue files the Vue
 * parser reads the component and hands its script to the TypeScript parser. Restricting a further
 * global takes a line in both lists of platformOnly: the globals rule sees a bare fetch, the
 * properties rule window.fetch. Its flatMap turns 8 names and 3 objects into 24 entries, ahead of
 * the 4 for navigator.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'dev-dist/**', 'screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/app/platform/**'], rules: platformOnly },
)
