import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

import { clearUserInfo, notifyUserInfoChanged, userInfo } from '../../basic/user_info';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { PopoverManager } from '../../model/popover/popover_manager';
import { renderWithApp } from '../../test/render';
import { startTestNavigator } from '../../test/test_navigator';
import { EditInfoDialog } from './edit_info_dialog';

const nav = startTestNavigator({ MinEditInfoPage: 'none' });

afterEach(() => {
  clearUserInfo();
  vi.restoreAllMocks();
});

function setUser(name: string | undefined, profiles: string | undefined, address: boolean) {
  userInfo.name = name;
  userInfo.profiles = profiles;
  // An address with empty texts still counts.
  userInfo.address = address ? new JyAddressEntity() : undefined;
  notifyUserInfoChanged();
}

const marks = () =>
  ['名称', '介绍', '地址'].map(
    (label) => screen.getByText(label).closest('li')!.getAttribute('data-present') === 'true',
  );

describe('the profile prompt', () => {
  test.each([
    ['name and introduction, no address', '张三', '做玉米', false, [true, true, false]],
    ['empty texts count as missing', '', '', true, [false, false, true]],
    ['nothing at all', undefined, undefined, false, [false, false, false]],
  ])('%s', (_, name, profiles, address, expected) => {
    setUser(name, profiles, address);
    renderWithApp(<EditInfoDialog close={() => {}} />);
    expect(marks()).toEqual(expected);
  });

  test('the close button closes and asks for the pop-ups once', () => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    const close = vi.fn();
    renderWithApp(<EditInfoDialog close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledOnce();
    expect(getPops).toHaveBeenCalledOnce();
  });

  test('"去完善" opens the editor and asks for the pop-ups only when it closes', async () => {
    const getPops = vi.spyOn(PopoverManager, 'getPops').mockResolvedValue();
    const close = vi.fn();
    renderWithApp(<EditInfoDialog close={close} />);
    fireEvent.click(screen.getByText('去完善'));
    expect(close).toHaveBeenCalledOnce();
    await waitFor(() => expect(nav.opened.map((o) => o.name)).toEqual(['MinEditInfoPage']));
    expect(getPops).not.toHaveBeenCalled();
    act(() => nav.navigator.pop(false));
    await waitFor(() => expect(getPops).toHaveBeenCalledOnce());
  });
});
