/*
 * Two pages for the browser tests: one loads the region tree, the category list and the update
 * check on taps, the other starts a login from inside a dialog. Results are cut down to short
 * texts in marked elements, so a test reads the outcome from the page itself. The first page
 * flattens the region tree into one line per province. The second ties the one-click kit to the
 * app's result handlers while it is mounted and copies the kit's fields into React state, since
 * changing a field on the kit redraws nothing by itself.
 */
import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';

import { AddressInfo } from '../../../src/basic/address_info';
import { isJsonObject, type JsonValue } from '../../../src/generated/json/base/json_value';
import { LoginUtil } from '../../../src/model/login/login_util';
import { browserOneClickLoginKit } from '../../../src/model/login/one_click_login_kit';
import { AppUpgrade } from '../../../src/model/update/app_upgrade';
import { oneClickResultHandlers } from '../../../src/page/login/one_click_results';
import { OverlayDialog } from '../../../src/routes/overlay_dialog';
import { du } from '../../../src/tools/screen_util';

const column = {
  padding: du(30),
  display: 'flex',
  flexDirection: 'column',
  gap: du(16),
} as const;
const card = { background: '#fff', borderRadius: du(16), padding: du(24) } as const;

/**
 * A node that is not an object, or has no array under `districts`, gives an empty list, so callers
 * can map and count without checks of their own.
 */
function children(node: JsonValue | undefined): JsonValue[] {
  const list = isJsonObject(node) ? node['districts'] : undefined;
  return Array.isArray(list) ? list : [];
}

const nameOf = (node: JsonValue): string => String(isJsonObject(node) ? node['name'] : '');

/** One province per line: its name, its cities and how many districts each has. */
function regionLines(tree: JsonValue): string[] {
  // The provinces are the children of the root's first child; further children of the root are not
  // read. A province P with cities A (3 districts) and B (none) gives `P：A(3)、B(0)`, and an empty
  // tree gives no lines.
  return children(children(tree)[0]).map((p) => {
    const cities = children(p).map((c) => `${nameOf(c)}(${children(c).length})`);
    return `${nameOf(p)}：${cities.length > 0 ? cities.join('、') : '无下级'}`;
  });
}

/** The caches and the update check, driven by taps. */
function CachesScene() {
  const [regions, setRegions] = useState<string[]>([]);
  const [regionError, setRegionError] = useState('');
  const [categories, setCategories] = useState<string[]>([]);
  const [update, setUpdate] = useState('未检查');
  return (
    <div style={column}>
      <div style={card}>
        <Button
          color="primary"
          block
          onClick={() => {
            // Cleared before the call, so a retry that succeeds leaves no old error behind. Lines
            // from an earlier load stay until new ones arrive.
            setRegionError('');
            AddressInfo.getAddress().then(
              (tree) => setRegions(regionLines(tree)),
              (e: unknown) => setRegionError(e instanceof Error ? e.message : String(e)),
            );
          }}
        >
          载入地区
        </Button>
        <div data-testid="regions" style={{ fontSize: du(26), lineHeight: 1.6 }}>
          {regions.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        {regionError && (
          <div data-testid="region-error" style={{ color: 'var(--hx-bar-color)' }}>
            载入失败：{regionError}
          </div>
        )}
      </div>
      <div style={card}>
        <Button
          block
          onClick={() => void AddressInfo.getPlList().then((l) => setCategories(l.map(nameOf)))}
        >
          载入品类
        </Button>
        <div data-testid="categories">{categories.join('、')}</div>
      </div>
      <div style={card}>
        <Button
          block
          onClick={() =>
            void AppUpgrade.check().then(() =>
              setUpdate(AppUpgrade.isUpdate ? '有新版本' : '已是最新'),
            )
          }
        >
          检查更新
        </Button>
        <div data-testid="update">{update}</div>
      </div>
    </div>
  );
}

/**
 * The login button runs `onLogin` without calling `close`, so the login starts while the dialog is
 * still on screen.
 */
function openLoginDialog(onLogin: () => void) {
  void OverlayDialog.show({
    builder: (close) => (
      <div style={{ ...card, ...column, width: du(560), boxSizing: 'border-box' }}>
        <div style={{ fontSize: du(34), fontWeight: 600, textAlign: 'center' }}>需要登录</div>
        <Button color="primary" onClick={onLogin}>
          去登录
        </Button>
        <Button onClick={() => close()}>取消</Button>
      </div>
    ),
  });
}

/**
 * A page with a dialog that starts the login; the kit stand-in is switched here, and its results
 * go to the app's handlers as the root page registers them.
 */
function LoginStartScene() {
  // The kit object outlives this page, so the first value is read from it and the label still
  // agrees with the kit after a remount.
  const [envPasses, setEnvPasses] = useState(browserOneClickLoginKit.envPasses);
  // Each subscription returns its own removal function. Without calling both on unmount, a second
  // mount would have one result handled twice.
  useEffect(() => {
    const offIos = browserOneClickLoginKit.onLoginToken(oneClickResultHandlers.onLoginToken);
    const offAndroid = browserOneClickLoginKit.onTokenResult(oneClickResultHandlers.onTokenResult);
    return () => {
      offIos();
      offAndroid();
    };
  }, []);
  const [kitPage, setKitPage] = useState(false);
  // `pageOpen` is read once, when the login promise resolves; the label does not follow later
  // changes of the kit.
  const login = () =>
    void LoginUtil.login().then(() => setKitPage(browserOneClickLoginKit.pageOpen));
  return (
    <div style={column}>
      <Button
        data-testid="env-switch"
        onClick={() => {
          // The kit's field is what the login reads, and the state below it is what redraws the
          // label, so both have to change together.
          browserOneClickLoginKit.envPasses = !envPasses;
          setEnvPasses(!envPasses);
        }}
      >
        一键登录环境：{envPasses ? '可用' : '不可用'}
      </Button>
      <Button color="primary" onClick={() => openLoginDialog(login)}>
        打开对话框
      </Button>
      <div data-testid="kit-page" style={card}>
        一键登录页：{kitPage ? '已打开' : '未打开'}
      </div>
    </div>
  );
}

/**
 * The keys are the values of `scene` in the page address. The harness merges the maps of all scene
 * files into one object, so a name used twice would hide one of the pages.
 */
export default { 'app-caches': CachesScene, 'app-login-start': LoginStartScene };
