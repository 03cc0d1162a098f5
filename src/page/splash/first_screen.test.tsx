import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';

import { MyApp } from '../../my_app';
import { PermissionPopup } from './privacy_popup';

// The sanitiser comes with the first page that shows server HTML, not with the first screen.
vi.mock('dompurify', () => {
  throw new Error('the sanitiser was loaded with the first screen');
});

test('the first screen shows the consent text without loading the sanitiser', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<MyApp />);
  expect(await screen.findByText(PermissionPopup.text)).toBeInTheDocument();
});
