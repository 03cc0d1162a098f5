import './min_smrz_page.css';

import { refreshUserInfo } from '../../basic/user_info';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';

function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="hx-smrz-detail__row">
      <span>{label}</span>
      <span className="hx-smrz-detail__value">{value ?? ''}</span>
    </div>
  );
}

/** "详情": the verified name and card number the server keeps for the user. */
export function MInSmrzDetailPage() {
  const user = useUserInfo();
  const edit = () =>
    void appNavigator()
      .push('MInSmrzPage')
      .finally(() => void refreshUserInfo());
  return (
    <PxoScaffold appBar={<PxoAppBar titleText="详情" />}>
      <div className="hx-smrz-detail">
        <div className="hx-smrz-detail__card">
          <PXOCacheImage
            className="hx-smrz-detail__avatar"
            src={user.img ?? ''}
            placeholder="assets/icon/placeholder.png"
            width={180}
            height={180}
            fit="cover"
          />
          <h2 className="hx-smrz-detail__heading">资料信息</h2>
          <Row label="姓名" value={user.ocrInfo?.userName} />
          <Row label="证件类型" value="身份证号" />
          <Row label="证件号码" value={user.ocrInfo?.idNumber} />
          <p className="hx-smrz-detail__note">
            <img src={assetUrl('assets/min/xm_info.png')} alt="" />
            若账号信息已变更，点击修改信息进行更换 。
          </p>
        </div>
        <button
          type="button"
          className={`${TapFeedback.button} hx-smrz-detail__edit`}
          onClick={edit}
        >
          修改信息
        </button>
      </div>
    </PxoScaffold>
  );
}
