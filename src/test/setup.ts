import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { installAntdRender } from '../config/antd_setup';
import { AppPlatform } from '../model/platform/app_platform';
import { OverlayDialog } from '../routes/overlay_dialog';

// Capacitor's web implementations run in jsdom (Preferences over localStorage); each test
// starts from an empty store on the web platform.
installAntdRender();

beforeEach(() => {
  localStorage.clear();
  AppPlatform.setForTest({});
});

afterEach(() => {
  cleanup();
  OverlayDialog.store.reset();
});
