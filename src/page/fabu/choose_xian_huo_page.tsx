import './choose_xian_huo_page.css';

import { SearchBar } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { ensureUserInfo } from '../../basic/ensure_user_info';
import { userInfo } from '../../basic/user_info';
import type { XianHuoDataEntity } from '../../data/xian_huo_data_entity';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import { pageOf } from '../../tools/reply_util';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PXORefreshList, type PXORefreshListHandle } from '../../widget/pxo_refresh';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { xianHuoGridProps } from '../xianhuo/xian_huo_grid';
import { XianHuoItem } from '../xianhuo/xian_huo_item';

/** The keyword as sent: the text without blanks around it, none when nothing is left. */
export function chooserKeyword(text: string): string | null {
  const keyword = text.trim();
  return keyword === '' ? null : keyword;
}

/** The add menu: folded, only the add image; unfolded, sale, purchase and fold. */
function AddMenu({ publish }: { publish: (fabuType: bigint) => void }) {
  const [open, setOpen] = useState(false);
  const item = (image: string, label: string, tap: () => void) => (
    <img
      key={image}
      className={`${TapFeedback.button} hx-choose-xh__menu-item`}
      src={assetUrl(image)}
      alt={label}
      role="button"
      onClick={tap}
    />
  );
  // Builds the tap handler for one publishing kind, 0n for a sale and 1n for a purchase. The menu
  // folds first, so it is closed again when the user comes back.
  const fold = (fabuType: bigint) => () => {
    setOpen(false);
    publish(fabuType);
  };
  return (
    <div className="hx-choose-xh__menu" data-testid="choose-xh-menu">
      {open
        ? [
            item('assets/home/xh_fabu_cs.png', '发布出售', fold(0n)),
            item('assets/home/xh_fabu_cg.png', '发布采购', fold(1n)),
            item('assets/home/xh_fabu_qx.png', '收起', () => setOpen(false)),
          ]
        : item('assets/home/xh_fabu_add.png', '添加现货', () => setOpen(true))}
    </div>
  );
}

/** "我的现货": the user's own offers, one of which goes back as the chosen one. */
export function ChooseXianHuoPage() {
  const page = usePageHandle();
  const list = useRef<PXORefreshListHandle<XianHuoDataEntity>>(null);
  const [text, setText] = useState('');
  // Every load reads the box as it is now (a box emptied without a search sends no keyword);
  // typing alone sends nothing.
  const box = useRef('');
  box.current = text;

  const loader = useCallback(async (pageNo: number) => {
    await ensureUserInfo();
    const id = userInfo.id;
    if (id === undefined) return { ok: false, rows: [] };
    return pageOf(
      await UserAPI.getMinXianHuos(id, BigInt(pageNo), {
        keyword: chooserKeyword(box.current),
        choose: 1n,
      }),
    );
  }, []);

  const search = (value: string) => {
    box.current = value;
    void list.current?.reset();
  };

  const choose = (offers: XianHuoDataEntity[], chosen: XianHuoDataEntity) => {
    for (const o of offers) o.isChoose = false;
    chosen.isChoose = true;
    page.closeSelf(chosen);
  };
  const rows = useRef<XianHuoDataEntity[]>([]);
  const renderRow = useCallback(
    (o: XianHuoDataEntity) => <XianHuoItem entity={o} onTap={() => choose(rows.current, o)} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rows are read at the tap
    [],
  );
  // Position and id: an offer that moved to a later page meanwhile comes again as a card of its own.
  const rowKey = useCallback((o: XianHuoDataEntity, i: number) => `${i}:${o.id ?? ''}`, []);

  const publish = (fabuType: bigint) => {
    void appNavigator()
      .push('FaBuSoldPage', { fabuType })
      .then(() => list.current?.reload());
  };

  return (
    <PxoScaffold title="我的现货" scroll={false} background="#F4F4F4">
      <div className="hx-choose-xh">
        <div className="hx-choose-xh__search">
          <SearchBar
            placeholder="输入您想要的内容"
            value={text}
            onChange={setText}
            onSearch={search}
            onClear={() => setText('')}
          />
        </div>
        <PXORefreshList<XianHuoDataEntity>
          ref={list}
          className="hx-choose-xh__list"
          loader={loader}
          renderRow={renderRow}
          rowKey={rowKey}
          {...xianHuoGridProps()}
          rowsClassName="hx-choose-xh__grid"
          onStateChange={(s) => (rows.current = s.kind === 'rows' ? s.rows : [])}
        />
        <AddMenu publish={publish} />
      </div>
    </PxoScaffold>
  );
}
