import { fireEvent, screen } from '@testing-library/react';

import { renderWithApp } from '../../test/render';
import type { LoadResult } from '../../tools/use_load';
import { PxoLoadView } from '.';

const reload = vi.fn(() => Promise.resolve(true));
const at = (state: Omit<LoadResult<string[]>, 'reload'>) =>
  ({ ...state, reload }) as LoadResult<string[]>;

describe('PxoLoadView', () => {
  test.each<[string, LoadResult<string[]>, string]>([
    ['the first load', at({ status: 'loading', data: undefined, reloading: false }), '加载中…'],
    ['a failed load', at({ status: 'error', data: undefined, reloading: false }), '加载失败'],
    [
      'loaded with nothing to show',
      at({ status: 'ready', data: [], reloading: false }),
      '空空如也',
    ],
    ['loaded rows', at({ status: 'ready', data: ['小麦'], reloading: true }), '小麦'],
  ])('%s', (_, load, text) => {
    renderWithApp(
      <PxoLoadView load={load} isEmpty={(rows) => rows.length === 0} emptyText="空空如也">
        {(rows) => rows.join()}
      </PxoLoadView>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  test('the retry of a failed load loads again', () => {
    renderWithApp(
      <PxoLoadView load={at({ status: 'error', data: undefined, reloading: false })}>
        {() => null}
      </PxoLoadView>,
    );
    fireEvent.click(screen.getByText('点击重试'));
    expect(reload).toHaveBeenCalledOnce();
  });

  test('a load that waits to start draws nothing yet', () => {
    renderWithApp(
      <div data-testid="host">
        <PxoLoadView load={at({ status: 'waiting', data: undefined, reloading: false })}>
          {() => '内容'}
        </PxoLoadView>
      </div>,
    );
    expect(screen.getByTestId('host')).toBeEmptyDOMElement();
  });
});
