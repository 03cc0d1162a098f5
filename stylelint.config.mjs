// Colours come from the theme's variables (src/config/theme.css), so a palette change is one edit.
export default {
  rules: {
    'color-no-hex': true,
    'color-no-invalid-hex': true,
  },
  overrides: [{ files: ['src/config/theme.css'], rules: { 'color-no-hex': null } }],
  ignoreFiles: [
    'dist/**',
    '.e2e-dist/**',
    'node_modules/**',
    'android/**',
    'ios/**',
    'coverage/**',
  ],
};
