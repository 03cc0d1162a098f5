import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';

import { lazyPage, PLACEHOLDER_DELAY_MS, type RoutePageProps } from './lazy_page';

function Page({ argument }: RoutePageProps<bigint>) {
  return <p>{`page ${argument}`}</p>;
}

describe('while the code loads', () => {
  afterEach(() => vi.useRealTimers());

  test('the placeholder comes in only after a short delay; then the page gets its argument', async () => {
    vi.useFakeTimers();
    let arrive!: (m: { Page: typeof Page }) => void;
    const build = lazyPage(() => new Promise<{ Page: typeof Page }>((ok) => (arrive = ok)), 'Page');
    render(<>{build(12n)}</>);
    await act(() => vi.advanceTimersByTimeAsync(PLACEHOLDER_DELAY_MS - 50));
    expect(screen.queryByTestId('hx-state-loading')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('hx-state-loading')).toBeInTheDocument();
    await act(async () => arrive({ Page }));
    expect(screen.getByText('page 12')).toBeInTheDocument();
  });

  test('code that arrives within the delay shows the page without any placeholder or throttle', async () => {
    vi.useFakeTimers();
    let arrive!: (m: { Page: typeof Page }) => void;
    const build = lazyPage(() => new Promise<{ Page: typeof Page }>((ok) => (arrive = ok)), 'Page');
    render(<>{build(3n)}</>);
    await act(() => vi.advanceTimersByTimeAsync(20));
    await act(async () => arrive({ Page }));
    // Shown at once, not held back the way a suspended page is revealed.
    expect(screen.getByText('page 3')).toBeInTheDocument();
    expect(screen.queryByTestId('hx-state-loading')).toBeNull();
  });
});

test('a preloaded page is drawn on its first render; the code is fetched once', async () => {
  const load = vi.fn(async () => ({ Page }));
  const build = lazyPage(load, 'Page');
  await build.preload();
  await build.preload();
  render(<>{build(5n)}</>);
  expect(screen.getByText('page 5')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that fails to load shows an error; the retry loads it again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<{ Page: typeof Page }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ Page });
  const build = lazyPage(load, 'Page');
  render(<>{build(7n)}</>);
  fireEvent.click(await screen.findByText('点击重试'));
  expect(await screen.findByText('page 7')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
