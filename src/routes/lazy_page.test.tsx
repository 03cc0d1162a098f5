import { fireEvent, render, screen } from '@testing-library/react';

import { lazyPage, type RoutePageProps } from './lazy_page';

function Page({ argument }: RoutePageProps<bigint>) {
  return <p>{`page ${argument}`}</p>;
}

test('a page shows a placeholder while its code loads, then gets its argument', async () => {
  let arrive!: (m: { Page: typeof Page }) => void;
  const build = lazyPage(() => new Promise<{ Page: typeof Page }>((ok) => (arrive = ok)), 'Page');
  render(<>{build(12n)}</>);
  expect(screen.getByTestId('hx-state-loading')).toBeInTheDocument();
  arrive({ Page });
  expect(await screen.findByText('page 12')).toBeInTheDocument();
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
