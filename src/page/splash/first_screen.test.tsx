import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

import { MyApp } from '../../my_app';
import { PermissionPopup } from './privacy_popup';

// Each comes with the first page that needs it, not with the first screen: the sanitiser with
// server HTML, the date kit with dated rows, the exact JSON reader with the first reply.
vi.mock('dompurify', () => {
  throw new Error('the sanitiser was loaded with the first screen');
});
vi.mock('dayjs', () => {
  throw new Error('the date kit was loaded with the first screen');
});
vi.mock('lossless-json', () => {
  throw new Error('the JSON reader was loaded with the first screen');
});

test('the first screen shows the consent text without the later kits', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp />);
  expect(await screen.findByText(PermissionPopup.text)).toBeInTheDocument();
});
