// The test kits (src/testing/, each feature's testing/) and the tests serve Jest only: app code never imports
// them, so neither the browser build nor the phone bundles take them in (scripts/phone-bundle-check.mjs checks
// the phone bundles too). Used by eslint.config.js.
const TEST_ONLY = /(^|\/)(testing|__tests__|__mocks__)(\/|$)|\.test(\.[jt]sx?)?$/;

const plugin = {
  rules: {
    'no-test-kit-in-app': {
      meta: { type: 'problem', schema: [], messages: { testOnly: "'{{source}}' is test code: the app must not import it." } },
      create(context) {
        const check = (node) => {
          const source = node.source;
          if (source && source.type === 'Literal' && typeof source.value === 'string' && TEST_ONLY.test(source.value)) {
            context.report({ node: source, messageId: 'testOnly', data: { source: source.value } });
          }
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};

/** The flat-config entry: every file under src/ but the tests, the mocks and the test kits. */
module.exports = {
  files: ['src/**/*.{js,jsx,ts,tsx}'],
  ignores: ['src/**/testing/**', 'src/**/__tests__/**', 'src/**/__mocks__/**', 'src/**/*.test.{ts,tsx}'],
  plugins: { 'test-kit': plugin },
  rules: { 'test-kit/no-test-kit-in-app': 'error' },
};
