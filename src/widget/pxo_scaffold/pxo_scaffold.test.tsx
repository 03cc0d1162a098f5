import { screen } from '@testing-library/react';

import { renderWithApp } from '../../test/render';
import { PxoScaffold } from '.';

describe('PxoScaffold', () => {
  test('the standard bar with the title, the body, the bottom bar', () => {
    renderWithApp(
      <PxoScaffold title="设置" bottomBar={<button>保存</button>} background="rgb(255, 255, 255)">
        <p>内容</p>
      </PxoScaffold>,
    );
    expect(screen.getByText('设置')).toBeInTheDocument();
    expect(screen.getByTestId('hx-app-bar-back')).toBeInTheDocument();
    expect(screen.getByTestId('hx-scaffold-body')).toContainElement(screen.getByText('内容'));
    expect(screen.getByText('保存').closest('footer')).toHaveClass('hx-scaffold__bottom');
    expect(screen.getByTestId('hx-scaffold')).toHaveStyle({ background: 'rgb(255, 255, 255)' });
  });

  test.each([
    ['no bar', null, 'hx-scaffold--no-bar'],
    ['a bar of its own', <header key="bar">自己的</header>, 'hx-scaffold'],
  ])('%s', (_, appBar, cls) => {
    renderWithApp(<PxoScaffold appBar={appBar} title="不显示" scroll={false} />);
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByTestId('hx-scaffold')).toHaveClass(cls);
    expect(screen.getByTestId('hx-scaffold-body')).not.toHaveClass('hx-scaffold__body--scroll');
  });
});
