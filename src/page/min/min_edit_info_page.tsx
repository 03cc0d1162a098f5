import './min_edit_info_page.css';

import { Input, Switch, TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { refreshUserInfo, userInfo } from '../../basic/user_info';
import { bgColor, defaultBarColor } from '../../config/const_config';
import type { MediaAssetDataEntity } from '../../data/media_asset_data_entity';
import { useLocalFileSrc } from '../../model/media/local_file';
import { PxoMediaPicker } from '../../model/media/pxo_media_picker';
import { PxoOss } from '../../model/oss/pxo_oss';
import { getAlbumPermission } from '../../model/permission/permission_util';
import { showToast } from '../../model/toast/toast';
import { usePageHandle } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import { useUserInfo } from '../../tools/use_user_info';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { openConfirm } from '../../widget/confirm_box';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { QzPickerTool } from '../../widget/qz_picker_tool/qz_picker_tool';
import { TapFeedback } from '../../widget/tap_feedback';
import { cancelAccountAndRestart } from './account_cancel';

/** This page's own uploads: other pages' upload events are not its saves. */
export const PROFILE_UPLOAD_TYPE = 6;

const SEXES = ['男', '女'];

const NAME_MAX = 5;

/** The name cut to its first characters: code points, so an emoji counts as one. */
const limitName = (text: string) => Array.from(text).slice(0, NAME_MAX).join('');

const sexText = (sex: bigint | undefined) => (sex === 1n ? '女' : '男');

const NOT_LOADED = '资料尚未加载，请稍后重试~';

/** A mainland mobile number anywhere in the text, also inside a longer run of digits. */
const PHONE_IN_TEXT =
  /((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}/;

/** Closes an open keyboard before a control acts. */
function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function Row({
  label,
  children,
  onTap,
  testId,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className={`hx-edit-row${onTap ? ` ${TapFeedback.row}` : ''}`}
      data-testid={testId}
      onClick={
        onTap &&
        ((e) => {
          e.stopPropagation();
          closeKeyboard();
          onTap();
        })
      }
    >
      <span className="hx-edit-row__label">{label}</span>
      <div className="hx-edit-row__value">{children}</div>
    </div>
  );
}

function Avatar({ picked, stored }: { picked?: string; stored?: string }) {
  const local = useLocalFileSrc(picked);
  const src = picked ? local : stored || 'assets/icon/p_head.png';
  return (
    <PXOCacheImage
      className="hx-edit-avatar"
      src={src ?? ''}
      placeholder="assets/icon/placeholder.png"
      width={96}
      height={96}
      fit="cover"
    />
  );
}

/** The signed-in user's profile editor: avatar, name, introduction, sex and account links. */
export function MinEditInfoPage() {
  const user = useUserInfo();
  const handle = usePageHandle();
  const whileOpen = useWhileOpen();
  const [name, setName] = useState(() => userInfo.name ?? '');
  const [profiles, setProfiles] = useState(() => userInfo.profiles ?? '');
  // No row shows the company: it goes back as it was.
  const [company, setCompany] = useState(() => userInfo.company ?? '');
  const [sex, setSex] = useState(() => sexText(userInfo.sex));
  const [recommend, setRecommend] = useState(() => PxoLocalInfo.getMyState());
  const [picked, setPicked] = useState<MediaAssetDataEntity[]>([]);
  // The user the fields were filled from; none while the profile has not loaded.
  const [filledFor, setFilledFor] = useState(() => userInfo.id);
  const edited = useRef({ name: false, profiles: false, sex: false });
  const composingName = useRef(false);

  // A profile that arrives after the page opened (a slow or failed first load) fills the
  // fields once; what the user has typed or picked meanwhile stays.
  if (filledFor === undefined && user.id !== undefined) {
    setFilledFor(user.id);
    if (!edited.current.name) setName(user.name ?? '');
    if (!edited.current.profiles) setProfiles(user.profiles ?? '');
    if (!edited.current.sex) setSex(sexText(user.sex));
    setCompany(user.company ?? '');
  }

  const editName = (text: string) => {
    edited.current.name = true;
    // An input method's unfinished text is cut only once it is committed.
    setName(composingName.current ? text : limitName(text));
  };
  const editProfiles = (text: string) => {
    edited.current.profiles = true;
    setProfiles(text);
  };
  const pickSex = (text: string) => {
    edited.current.sex = true;
    setSex(text);
  };

  // The subscription sees the latest typed values.
  const form = useRef({ name, profiles, company, sex, picked, filledFor });
  form.current = { name, profiles, company, sex, picked, filledFor };

  // Nothing goes out before the form shows the user's own profile: empty fields would wipe it.
  const profileShown = () => {
    const f = form.current;
    if (f.filledFor !== undefined && userInfo.id === f.filledFor) return true;
    showToast(NOT_LOADED);
    void refreshUserInfo();
    return false;
  };

  const didSave = async () => {
    const f = form.current;
    if (!profileShown()) return;
    if (PHONE_IN_TEXT.test(f.profiles)) {
      showToast('请不要输入手机号登敏感信息!');
      return;
    }
    const avatar = f.picked[0];
    const res = await withLoading(() =>
      UserAPI.editMinInfo({
        id: userInfo.id ?? null,
        img: avatar ? (avatar.url ?? null) : (userInfo.img ?? null),
        name: f.name.trim(),
        profiles: f.profiles.trim(),
        address: userInfo.addressRegin ?? '',
        company: f.company.trim(),
        sex: f.sex === '男' ? 0n : 1n,
      }),
    );
    if (res.code !== 200) return;
    showToast('保存成功~');
    handle.closeSelf();
  };
  useEffect(() => void refreshUserInfo(), []);

  const getImage = () =>
    void getAlbumPermission(async () => {
      const result = await PxoMediaPicker.pickImg(1, { showCamera: true });
      setPicked(result);
    });

  const uploadAndSave = async () => {
    // A page left while its avatar went up saves nothing.
    if (await whileOpen(PxoOss.ossUploadVideo(picked, { type: PROFILE_UPLOAD_TYPE }))) {
      await didSave();
    }
  };

  const save = () => {
    closeKeyboard();
    if (!profileShown()) return;
    void (picked.length > 0 ? uploadAndSave() : didSave());
  };

  const openAndReload = (open: Promise<unknown>) => void open.finally(() => void refreshUserInfo());

  const toggleRecommend = (on: boolean) => {
    setRecommend(on);
    PxoLocalInfo.setMyState(on);
    if (!on) showToast('已为您关闭个性化推荐功能~');
  };

  const cancelAccount = () =>
    openConfirm(
      '注销账号后您在本平台的相关数据将被删除，无法找回',
      () => void cancelAccountAndRestart(),
      '注销账号',
    );

  return (
    <PxoScaffold
      appBar={
        <PxoAppBar titleText="编辑资料" backgroundColor={defaultBarColor} barColor="#ffffff" />
      }
      background={bgColor}
    >
      <div className="hx-edit-info-page" onClick={closeKeyboard}>
        <Row label="头像" onTap={getImage} testId="edit-avatar">
          <Avatar picked={picked[0]?.uri} stored={user.img} />
        </Row>
        <Row label="名称">
          <Input
            className="hx-edit-input"
            placeholder="请输入名称"
            value={name}
            enterKeyHint="done"
            onChange={editName}
            onCompositionStart={() => {
              composingName.current = true;
            }}
            onCompositionEnd={(e) => {
              composingName.current = false;
              editName(e.currentTarget.value);
            }}
            onEnterPress={closeKeyboard}
            onClick={(e) => e.stopPropagation()}
          />
        </Row>
        <Row label="介绍">
          <TextArea
            className="hx-edit-input"
            placeholder="请输入介绍"
            value={profiles}
            maxLength={30}
            autoSize={{ minRows: 1 }}
            rows={1}
            onChange={editProfiles}
            onClick={(e) => e.stopPropagation()}
          />
        </Row>
        <Row
          label="性别"
          onTap={() =>
            QzPickerTool.showStringPicker((_, text) => pickSex(text), SEXES, '请选择性别')
          }
        >
          <span>{sex}</span>
          <RightOutline className="hx-edit-row__arrow" />
        </Row>
        <Row
          label="实名认证"
          onTap={() =>
            openAndReload(
              user.card === 1n
                ? appNavigator().push('MInSmrzDetailPage')
                : appNavigator().push('MInSmrzPage'),
            )
          }
        >
          <span>{user.realName || '去认证'}</span>
          <RightOutline className="hx-edit-row__arrow" />
        </Row>
        <Row
          label="经营地址"
          onTap={() => openAndReload(appNavigator().push('MinAddressListPage'))}
          testId="edit-address"
        >
          <div className="hx-edit-address">
            <span>{user.addressRegin ?? ''}</span>
            <span className="hx-edit-address__detail">{user.addressDetail ?? ''}</span>
          </div>
          <RightOutline className="hx-edit-row__arrow" />
        </Row>
        <Row label="个性化推荐">
          <span onClick={(e) => e.stopPropagation()}>
            <Switch
              checked={recommend}
              onChange={toggleRecommend}
              aria-label="个性化推荐"
              style={{ '--checked-color': '#07c160' }}
            />
          </span>
        </Row>
        <Row label="注销账号">
          <button
            type="button"
            className={`${TapFeedback.button} hx-edit-cancel`}
            onClick={(e) => {
              e.stopPropagation();
              closeKeyboard();
              cancelAccount();
            }}
          >
            申请注销
          </button>
        </Row>
        <div className="hx-edit-grainid">
          <i />
          <span>
            禾旭号: <em>{user.grainid ?? ''}</em>
          </span>
          <i />
        </div>
        <button
          type="button"
          className={`${TapFeedback.button} hx-edit-save`}
          onClick={(e) => {
            e.stopPropagation();
            save();
          }}
        >
          保存
        </button>
      </div>
    </PxoScaffold>
  );
}
