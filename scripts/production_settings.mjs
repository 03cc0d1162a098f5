// The addresses a production build cannot do without. `npm run build` runs this file first, so a
// missing setting stops the build at once rather than after the type check; vite.config.ts
// checks the same list for a bare `vite build`.
import { fileURLToPath } from 'node:url';

import { loadEnv } from 'vite';

export const REQUIRED_IN_PRODUCTION = [
  'VITE_API_BASE_URL',
  'VITE_DEV_BASE_URL',
  'VITE_WEB_BASE_URL',
];

/** The required settings that neither the environment nor the production env files give. */
export function missingProductionSettings(root) {
  const env = loadEnv('production', root, 'VITE_');
  return REQUIRED_IN_PRODUCTION.filter((k) => !env[k]);
}

export function missingSettingsMessage(missing) {
  return (
    `A production build needs these settings: ${missing.join(', ')}. ` +
    'Set them in the environment or in .env.production.local (see README, "Settings").\n' +
    `生产构建缺少设置：${missing.join('、')}。请在环境变量或 .env.production.local 中给出（见 README 的“Settings”）。`
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingProductionSettings(fileURLToPath(new URL('..', import.meta.url)));
  if (missing.length > 0) {
    console.error(missingSettingsMessage(missing));
    process.exit(1);
  }
}
