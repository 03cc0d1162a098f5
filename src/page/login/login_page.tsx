import './login_page.css';

import { CheckCircleFill, LeftOutline } from 'antd-mobile-icons';
import { type MouseEvent, useEffect, useRef, useState } from 'react';

import { LoginAPI } from '../../api/interface/login_api';
import { privacyURL, protocolURL } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { LoginState } from '../../model/event/events';
import { setIsLogin } from '../../model/login/is_login';
import { showToast } from '../../model/toast/toast';
import { usePageHandle, useRouteLeave } from '../../routes/pxo_navigator_view';
import { appNavigator } from '../../routes/pxo_route';
import { FilteringTextInputFormatter, useFormattedField } from '../../tools/input_filter';
import { dataOf } from '../../tools/reply_util';
import { du } from '../../tools/screen_util';
import { withLoading } from '../../tools/with_loading';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { TapFeedback } from '../../widget/tap_feedback';
import { startSession } from './login_session';

const SEND_LABEL = '获取验证码';
const DIGITS = [FilteringTextInputFormatter.allow(/\d/)];
const COUNT_FROM = 59;

/** Closes the keyboard when the tap lands on free space, not on a field. */
export function blurOnFreeSpace(e: MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The back arrow at the top left of the sign-in pages. */
export function LoginBackArrow({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${TapFeedback.button} hx-login__back`}
      aria-label="返回"
      onClick={onClick}
    >
      <LeftOutline fontSize={du(44)} color="#333333" />
    </button>
  );
}

/** Why a phone text may not be sent, or none. */
function phoneProblem(text: string): string | undefined {
  if (text === '') return '手机号不能输入为空';
  if (text.length < 11) return '请输入正确的手机号';
  return undefined;
}

function openAgreement(url: string, title: string): void {
  void appNavigator().push('H5Page', { url, title });
}

/**
 * Sign-in by phone number and SMS code; an unknown number gets an account. While it is open the
 * app-wide `isLogin` flag is set, so expired replies do not start a second login.
 */
export function LoginPage() {
  const page = usePageHandle();
  const [phone, setPhone] = useState('');
  const phoneField = useFormattedField(DIGITS, phone, (text) => setPhone(text.slice(0, 11)));
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [counting, setCounting] = useState(false);
  const [sendLabel, setSendLabel] = useState(SEND_LABEL);
  const secondsLeft = useRef(COUNT_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopTimer = (): void => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    setIsLogin(true);
  }, []);
  useRouteLeave(() => {
    setIsLogin(false);
    stopTimer();
  });

  const startCountDownTimer = (): void => {
    stopTimer();
    timer.current = setInterval(() => {
      if (secondsLeft.current <= 0) {
        stopTimer();
        secondsLeft.current = COUNT_FROM;
        setCounting(false);
        setSendLabel(SEND_LABEL);
        return;
      }
      setSendLabel(`等待 ${secondsLeft.current}s`);
      secondsLeft.current -= 1;
    }, 1000);
  };

  const getCode = async (): Promise<void> => {
    if (counting) return;
    const problem = phoneProblem(phone);
    if (problem) {
      showToast(problem);
      return;
    }
    const res = await LoginAPI.getPhoneCode(phone);
    if (res.code !== 200 || !page.isOpen()) return;
    showToast('验证码已发送');
    setCounting(true);
    setSendLabel('等待 60s');
    startCountDownTimer();
  };

  const login = async (): Promise<void> => {
    const problem = phoneProblem(phone.trim());
    if (problem) {
      showToast(problem);
      return;
    }
    if (code.trim() === '') {
      showToast('验证码不能为空');
      return;
    }
    if (!agreed) {
      showToast('请先勾选用户协议与隐私政策');
      return;
    }
    const session = dataOf(await withLoading(() => LoginAPI.login(phone, code)));
    if (!session) return;
    const isNew = await startSession(session);
    // Left by a back press meanwhile: the login stands, but no page is opened or closed for it.
    if (isNew && page.replaceSelf('ReginPage')) return;
    page.closeSelf();
    eventBus.fire(new LoginState());
  };

  return (
    <PxoScaffold appBar={null} background="#FFFFFF">
      <div className="hx-login" onClick={blurOnFreeSpace} data-testid="login-page">
        <LoginBackArrow onClick={() => page.closeSelf()} />
        <h1 className="hx-login__title">短信验证码登录</h1>
        <p className="hx-login__subtitle">未注册手机号验证后将自动注册</p>

        <div className="hx-login__field">
          <input
            className="hx-login__input"
            type="tel"
            inputMode="numeric"
            autoComplete="tel"
            placeholder="请输入手机号"
            maxLength={11}
            value={phone}
            ref={phoneField.ref}
            onChange={(e) => phoneField.onChange(e.target.value)}
          />
        </div>
        <div className="hx-login__field">
          <input
            className="hx-login__input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            maxLength={6}
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, 6))}
          />
          <button
            type="button"
            className={`${TapFeedback.text} hx-login__send${counting ? ' hx-login__send--counting' : ''}`}
            aria-disabled={counting}
            data-testid="login-send"
            onClick={() => void getCode()}
          >
            {sendLabel}
          </button>
        </div>

        <button
          type="button"
          className={`${TapFeedback.button} hx-login__submit`}
          onClick={() => void login()}
        >
          登录
        </button>

        <div className="hx-login__agreement">
          <span
            className={`${TapFeedback.text} hx-login__check`}
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            data-testid="login-agree"
            onClick={() => setAgreed((a) => !a)}
          >
            {agreed ? (
              <CheckCircleFill fontSize={du(34)} color="#FA6E28" />
            ) : (
              <span className="hx-login__circle" />
            )}
          </span>
          <p className="hx-login__agreement-text">
            我已阅读并同意以下协议
            <a
              role="link"
              className={TapFeedback.text}
              onClick={() => openAgreement(protocolURL, '《用户协议》')}
            >
              《用户协议》
            </a>
            和
            <a
              role="link"
              className={TapFeedback.text}
              onClick={() => openAgreement(privacyURL, '《隐私协议》')}
            >
              《隐私协议》
            </a>
          </p>
        </div>
      </div>
    </PxoScaffold>
  );
}
