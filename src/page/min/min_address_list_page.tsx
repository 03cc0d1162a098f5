import './min_address_list_page.css';

import { EditSOutline } from 'antd-mobile-icons';
import { useEffect, useRef } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { JyAddressEntity } from '../../data/jy_address_entity';
import { AmapTool } from '../../model/amap/amap_tool';
import type { RoutePageProps } from '../../routes/lazy_page';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import type { MinAddressListArgs } from '../../routes/route_arguments';
import { pageOf } from '../../tools/reply_util';
import { withLoading } from '../../tools/with_loading';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PXORefreshList, type PXORefreshListHandle } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';

const MARK = 'calc(var(--du) * 40)';

/** Province, city and district joined by blanks, a missing part as an empty text. */
export const regionLine = (a: JyAddressEntity) =>
  [a.province ?? '', a.city ?? '', a.region ?? ''].join(' ');

/** "经营地址": manages the user's addresses, or with `callBack` hands the tapped one to it. */
export function MinAddressListPage({ argument }: RoutePageProps<MinAddressListArgs>) {
  const callBack = argument.callBack;
  const picking = typeof callBack === 'function';
  const list = useRef<PXORefreshListHandle<JyAddressEntity>>(null);
  const self = usePageHandle();

  // The form's current-position button uses this fix; asked once the page is on screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => AmapTool.startLocation());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Whatever the form did, the list starts again from page 1.
  const openForm = async (address?: JyAddressEntity) => {
    await appNavigator().push(
      'MinAddAddressPage',
      address ? { address: address.toJson() } : undefined,
    );
    void list.current?.reload();
  };

  const makeDefault = async (address: JyAddressEntity) => {
    const body = new JyAddressEntity().fromJson(address.toJson());
    body.isDefault = '1';
    const res = await withLoading(() => UserAPI.updateMyJYaddress(body));
    if (res.code !== 200) return;
    // New row objects, so that the rows whose mark changed are drawn again.
    list.current?.update((rows) =>
      rows.map((row) => {
        const next = new JyAddressEntity().fromJson(row.toJson());
        next.isDefault = row === address || row.id === address.id ? '1' : '0';
        return next;
      }),
    );
  };

  const tapRow = (address: JyAddressEntity) => {
    if (!picking) return void openForm(address);
    callBack(address);
    self.closeSelf();
  };

  return (
    <PxoScaffold
      title="经营地址"
      scroll={false}
      bottomBar={
        <button
          type="button"
          className={`${TapFeedback.button} hx-address-list__add`}
          onClick={() => void openForm()}
        >
          添加经营地址
        </button>
      }
    >
      <PXORefreshList<JyAddressEntity>
        ref={list}
        loader={async (page, size) => pageOf(await UserAPI.getMyJYaddressList({ page, size }))}
        rowKey={(a, i) => String(a.id ?? `new-${i}`)}
        empty={<div className="hx-address-list__empty">暂无经营地址快去添加吧~</div>}
        renderRow={(a) => (
          <div
            className={`${TapFeedback.row} hx-address-list__row`}
            data-testid="address-row"
            onClick={() => tapRow(a)}
          >
            {!picking && (
              <span
                role="checkbox"
                aria-checked={a.isDefault === '1'}
                aria-label="设为默认"
                className={`${TapFeedback.button} hx-address-list__mark`}
                onClick={(e) => {
                  e.stopPropagation();
                  void makeDefault(a);
                }}
              >
                <PXOCacheImage
                  src={
                    a.isDefault === '1'
                      ? 'assets/home/address_sel.png'
                      : 'assets/home/address_unsel.png'
                  }
                  width={MARK}
                  height={MARK}
                />
              </span>
            )}
            <div className="hx-address-list__text">
              <div className="hx-address-list__region">{regionLine(a)}</div>
              <div className="hx-address-list__detail">{a.detailAddress ?? ''}</div>
            </div>
            <span
              role="button"
              aria-label="编辑"
              className={`${TapFeedback.button} hx-address-list__edit`}
              onClick={(e) => {
                e.stopPropagation();
                void openForm(a);
              }}
            >
              <EditSOutline />
            </span>
          </div>
        )}
      />
    </PxoScaffold>
  );
}
