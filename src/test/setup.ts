import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { installAntdRender } from '../config/antd_setup';
import { AppPlatform } from '../config/app_platform';
import { OverlayDialog } from '../routes/overlay_dialog';
import { startSqlEngine } from './sql';

// Capacitor's web implementations run in jsdom (Preferences over localStorage); each test
// starts from an empty store on the web platform and with no database files (sql.js in memory).
installAntdRender();

// Lazy pages load their chunk on first use; on a busy machine that takes more than a second.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  localStorage.clear();
  AppPlatform.setForTest({});
  startSqlEngine();
});

afterEach(() => {
  cleanup();
  OverlayDialog.store.reset();
});
