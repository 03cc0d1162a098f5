import './one_click_browser_page.css';

import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { OneClickUiConfig } from './one_click_ui_config';

export interface OneClickPageActions {
  /** The login button, with the agreement ticked. */
  login(): void;
  /** "其他方式登录". */
  other(): void;
  /** The close item of the navigation bar. */
  cancel(): void;
}

const hexColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** "13800138000" as the operator shows it: "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function OneClickPage({
  ui,
  phone,
  actions,
}: {
  ui: OneClickUiConfig;
  phone: string;
  actions: OneClickPageActions;
}) {
  const [agreed, setAgreed] = useState(ui.checkBoxChecked);
  const [hint, setHint] = useState(false);
  const [busy, setBusy] = useState(false);
  const login = (): void => {
    if (busy) return;
    if (!agreed && !ui.checkBoxHidden) {
      setHint(true);
      return;
    }
    setBusy(true);
    actions.login();
  };
  const [first, second] = ui.privacyConnectTexts;
  return (
    <div className="hx-one-click" data-testid="one-click-page" role="dialog" aria-label="一键登录">
      {!ui.navBarHidden && (
        <div className="hx-one-click__nav" style={{ background: hexColor(ui.navBarColor) }}>
          {!ui.navBackItemHidden && (
            <button
              type="button"
              className="hx-one-click__close"
              aria-label="关闭"
              data-testid="one-click-close"
              onClick={actions.cancel}
            >
              ×
            </button>
          )}
          <span className="hx-one-click__title">{ui.navTitle}</span>
        </div>
      )}
      <div className="hx-one-click__body">
        {!ui.logoHidden && (
          <img
            className="hx-one-click__logo"
            src={`${import.meta.env.BASE_URL}assets/images/${ui.logoImage}.svg`}
            alt=""
          />
        )}
        <div className="hx-one-click__phone">{maskPhone(phone)}</div>
        {!ui.sloganHidden && <div className="hx-one-click__slogan">认证服务由中国移动提供</div>}
        <button
          type="button"
          className="hx-one-click__login"
          data-testid="one-click-login"
          disabled={busy}
          onClick={login}
        >
          {busy ? '登录中…' : '本机号码一键登录'}
        </button>
        {!ui.changeButtonHidden && (
          <button type="button" className="hx-one-click__other" onClick={actions.other}>
            其他方式登录
          </button>
        )}
        {hint && <div className="hx-one-click__hint">请先阅读并勾选协议</div>}
      </div>
      <label className="hx-one-click__privacy">
        {!ui.checkBoxHidden && (
          <input
            type="checkbox"
            checked={agreed}
            data-testid="one-click-agree"
            onChange={(e) => {
              setAgreed(e.target.checked);
              setHint(false);
            }}
          />
        )}
        <span>
          {ui.privacyPreText}
          <em>《{ui.privacyOne.name}》</em>
          {first}
          <em>《{ui.privacyTwo.name}》</em>
          {second}
          <em>《中国移动认证服务条款》</em>
        </span>
      </label>
    </div>
  );
}

let root: Root | undefined;
let host: HTMLElement | undefined;

/** Shows the stand-in's one-click page above the whole app, as the kit's own page would be. */
export function showOneClickPage(
  ui: OneClickUiConfig,
  phone: string,
  actions: OneClickPageActions,
): void {
  if (typeof document === 'undefined') return;
  hideOneClickPage();
  host = document.createElement('div');
  host.className = 'hx-one-click-host';
  document.body.append(host);
  root = createRoot(host);
  root.render(<OneClickPage ui={ui} phone={phone} actions={actions} />);
}

export function hideOneClickPage(): void {
  root?.unmount();
  host?.remove();
  root = undefined;
  host = undefined;
}
