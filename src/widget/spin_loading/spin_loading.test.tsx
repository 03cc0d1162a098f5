import { render, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';

import { HxSpinLoading } from './spin_loading';

test('the spinner keeps its box while its code comes, then is antd-mobile’s own', async () => {
  const { container } = render(<HxSpinLoading color="white" style={{ '--size': '28px' }} />);
  const slot = screen.getByTestId('hx-spin-slot');
  expect(slot.style.getPropertyValue('--size')).toBe('28px');
  await waitFor(() => expect(container.querySelector('.adm-spin-loading')).not.toBeNull());
  expect(screen.queryByTestId('hx-spin-slot')).toBeNull();
  const spin = container.querySelector<HTMLElement>('.adm-spin-loading')!;
  expect(spin.style.getPropertyValue('--size')).toBe('28px');
  // A second spinner draws at once: the code is in.
  const again = render(<HxSpinLoading />);
  expect(again.container.querySelector('.adm-spin-loading')).not.toBeNull();
});
