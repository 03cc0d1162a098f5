import './privacy_popup.css';

import type { ReactNode } from 'react';

import { PxoLocalInfo } from '../../basic/pxo_local_info';
import { privacyURL, protocolURL } from '../../config/const_config';
import { AppExit } from '../../model/platform/app_exit';
import { useBackHandler } from '../../routes/pxo_navigator_view';
import { pageRoute, PXORoute } from '../../routes/pxo_route';
// The app's own texts: no sanitiser on the first screen.
import { PXOHtmlView } from '../../widget/pxo_html/pxo_html_view';
import { TapFeedback } from '../../widget/tap_feedback';

function ConsentBox({
  size,
  title,
  children,
  buttons,
}: {
  size: 'large' | 'small';
  title: string;
  children: ReactNode;
  buttons: [{ label: string; onTap: () => void }, { label: string; onTap: () => void }];
}) {
  // Neither the back key nor a tap beside the box answers for the user.
  useBackHandler(() => true);
  const [refuse, agree] = buttons;
  return (
    <div className="hx-consent" data-testid="consent-dialog">
      <div className={`hx-consent__box hx-consent__box--${size}`} role="dialog" aria-label={title}>
        <div className="hx-consent__title">{title}</div>
        {children}
        <div className="hx-consent__buttons">
          <button
            type="button"
            className={`${TapFeedback.button} hx-consent__refuse`}
            onClick={refuse.onTap}
          >
            {refuse.label}
          </button>
          <button
            type="button"
            className={`${TapFeedback.button} hx-consent__agree`}
            onClick={agree.onTap}
          >
            {agree.label}
          </button>
        </div>
      </div>
    </div>
  );
}

export interface PrivacyPopupProps {
  text: string;
  onAgree: () => void;
  onRefuse: () => void;
}

function openAgreement(url: string, title: string): void {
  void PXORoute.navigatorKey.currentState?.push('H5Page', { url, title });
}

/** The first consent dialog: the privacy summary and the two agreements. */
export function PrivacyPopup({ text, onAgree, onRefuse }: PrivacyPopupProps) {
  return (
    <ConsentBox
      size="large"
      title="温馨提示"
      buttons={[
        { label: '不同意', onTap: onRefuse },
        { label: '同意', onTap: onAgree },
      ]}
    >
      <div className="hx-consent__text">
        <PXOHtmlView html={text} style={{ body: { fontSize: 28, color: '#000000' } }} />
      </div>
      <div className="hx-consent__links">
        详细信息请完整阅读本
        <button
          type="button"
          className={TapFeedback.text}
          onClick={() => openAgreement(protocolURL, '《用户协议》')}
        >
          《用户协议》
        </button>
        <button
          type="button"
          className={TapFeedback.text}
          onClick={() => openAgreement(privacyURL, '《隐私协议》')}
        >
          《用户隐私协议》
        </button>
      </div>
    </ConsentBox>
  );
}

export interface PrivacyPopup1Props {
  onAgree: () => void;
  onExit: () => void;
}

const REFUSED_TEXT =
  '您需要同意本隐私协议才能继续，使用禾旭，若您不同意本隐私协议，很遗憾我们将无法为您提供服务。';

/** The second consent dialog, after a refusal: agree, or leave the app. */
export function PrivacyPopup1({ onAgree, onExit }: PrivacyPopup1Props) {
  return (
    <ConsentBox
      size="small"
      title="温馨提示"
      buttons={[
        { label: '取消', onTap: onExit },
        { label: '同意', onTap: onAgree },
      ]}
    >
      <div className="hx-consent__text">
        <PXOHtmlView html={REFUSED_TEXT} />
      </div>
    </ConsentBox>
  );
}

// The dialogs are see-through routes of the navigator, so an agreement page pushed above one
// comes back to it unchanged.
function showModal(name: string, build: (close: () => void) => ReactNode): void {
  const navigator = PXORoute.navigatorKey.currentState;
  if (!navigator) return;
  const close = (): void => {
    if (navigator.routeNames().at(-1) === name) navigator.pop();
  };
  void navigator.pushRoute(
    pageRoute(name, () => build(close), { opaque: false, transition: 'fade' }),
  );
}

// The flag is written in the background; the app goes on at once.
function agree(close: () => void, next: () => void): void {
  close();
  PxoLocalInfo.setIsAgreePermission();
  next();
}

/** The privacy consent: the summary and the two dialogs around it. */
export class PermissionPopup {
  static readonly text =
    '欢迎您使用禾旭网（以下称“我们”）的产品和服务！我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。基于此，禾旭网制订《隐私政策》（以下简称“本政策”），帮助您充分了解在您使用我们的产品或服务过程中，我们会如何收集、使用、共享、存储和保护您的个人信息以及您可以如何管理您的个人信息，以便您更好地作出适当的选择。在您开始使用我们的产品和服务前，请您务必先仔细阅读和理解本政策，特别应重点阅读以粗体/粗体下划线标识的条款，确保您充分理解和同意之后再开始使用。本政策中涉及的专业词汇，我们尽量以简明通俗的表述向您解释，以便于您理解。如对本政策内容有任何疑问、意见或建议，您可通过本政策末的联系方式与我们联系。';

  /** Runs `next` once consent is stored; asks for it first when it is not. */
  static isPermission(next: () => void): void {
    if (PxoLocalInfo.getIsAgreePermission()) next();
    else PermissionPopup.openPrivacyPopup(next);
  }

  static openPrivacyPopup(next: () => void): void {
    showModal('PrivacyPopup', (close) => (
      <PrivacyPopup
        text={PermissionPopup.text}
        onAgree={() => agree(close, next)}
        onRefuse={() => {
          close();
          PermissionPopup.openPrivacyPopup1(next);
        }}
      />
    ));
  }

  static openPrivacyPopup1(next: () => void): void {
    showModal('PrivacyPopup1', (close) => (
      <PrivacyPopup1
        onAgree={() => agree(close, next)}
        onExit={() => {
          close();
          AppExit.exit(0);
        }}
      />
    ));
  }
}
