import { AppPlatform } from '../../config/app_platform';
import { hideOneClickPage, showOneClickPage } from './one_click_browser_page';
import type { OneClickUiConfig } from './one_click_ui_config';

export type { OneClickUiConfig } from './one_click_ui_config';

/**
 * A result map of the kit: the code as text under "resultCode" (iOS) or "code" (Android) and,
 * with "600000", the one-time token under "token".
 */
export type OneClickResult = Readonly<Record<string, string>>;
export type OneClickHandler = (result: OneClickResult) => void | Promise<void>;

/** The operator one-click login kit. Nothing outside this file knows which implementation runs. */
export interface OneClickLoginKit {
  /** Registers the kit with the app's analytics account; once per run. */
  register(): void;
  /** Hands the kit its platform secrets (Base64 texts); resolves with the kit's answer. */
  setup(secrets: { android: string; ios: string }): Promise<string>;
  /** iOS: checks the environment with the iOS secret; "resultCode" "600000" when it passed. */
  checkEnvAvailableIos(secret: string): Promise<OneClickResult>;
  /** Android: starts the check; the outcome arrives at the token-result handlers. */
  checkEnvAvailableAndroid(authType: number): void;
  /** Prepares the one-click page in advance. */
  accelerateLoginPage(timeoutMs: number): Promise<void>;
  /** Opens the one-click page; its outcome arrives at the handlers of the running platform. */
  getLoginToken(timeoutMs: number, ui: OneClickUiConfig): void;
  /**
   * Subscribes to the login-token event (iOS results); returns the unsubscribe. The same handler
   * registered again is kept once, so a root page made again does not handle a result twice.
   */
  onLoginToken(handler: OneClickHandler): () => void;
  /** The same for the token-result event (Android results). */
  onTokenResult(handler: OneClickHandler): () => void;
  /** Dismisses the one-click page with animation. */
  hideLoginPage(): Promise<void>;
  /** Android: quits the one-click page (after hiding it). */
  quitLoginPage(): Promise<void>;
}

/** Android's authentication type of the environment check for a login. */
export const ENV_CHECK_LOGIN = 2;

/** The kit's result codes that the app and the stand-in use. */
export const OneClickCode = {
  /** The token is there (with "token"). */
  token: '600000',
  /** The one-click page could not be shown. */
  pageFailed: '600002',
  /** Android: the operator's configuration failed. */
  configFailed: '600004',
  /** Android: the phone number could not be verified. */
  verifyFailed: '600005',
  /** Android: the environment check passed. */
  envPassed: '600024',
  /** The user closed the one-click page. */
  cancelled: '700000',
  /** The user chose another way to sign in. */
  otherWay: '700001',
} as const;

/** One event's handlers, in the order they came; a handler registered again is kept once. */
class Handlers {
  private readonly set = new Set<OneClickHandler>();

  add(handler: OneClickHandler): () => void {
    this.set.add(handler);
    return () => this.set.delete(handler);
  }

  async deliver(result: OneClickResult): Promise<void> {
    for (const handler of [...this.set]) await handler(result);
  }
}

declare global {
  // Browser tests set this before the app loads to let the stand-in's environment check pass.
  var __HX_ONE_CLICK_ENV__: boolean | undefined;
}

const envPassesAtStart = (): boolean => globalThis.__HX_ONE_CLICK_ENV__ === true;

/** The code the stand-ins answer when the phone's number cannot sign in (no mobile data). */
const NO_MOBILE_DATA = '600008';

/**
 * The shell carries no native one-click plugin yet: the check never passes, so every sign-in
 * goes through the SMS page, and the other calls do nothing.
 */
class DeviceOneClickLoginKit implements OneClickLoginKit {
  private readonly tokenResults = new Handlers();
  private readonly loginTokens = new Handlers();

  register(): void {}

  async setup(): Promise<string> {
    return 'unavailable';
  }

  async checkEnvAvailableIos(): Promise<OneClickResult> {
    return { resultCode: NO_MOBILE_DATA };
  }

  checkEnvAvailableAndroid(): void {
    setTimeout(() => void this.tokenResults.deliver({ code: NO_MOBILE_DATA }), 0);
  }

  async accelerateLoginPage(): Promise<void> {}

  getLoginToken(): void {}

  onLoginToken(handler: OneClickHandler): () => void {
    return this.loginTokens.add(handler);
  }

  onTokenResult(handler: OneClickHandler): () => void {
    return this.tokenResults.add(handler);
  }

  async hideLoginPage(): Promise<void> {}

  async quitLoginPage(): Promise<void> {}
}

/**
 * The browser stand-in, scripted by tests: whether the environment check passes, and what the
 * user does on the one-click page (`finish`, or the page it shows: "本机号码一键登录",
 * "其他方式登录" and the close item). Results go to the handlers of the platform that
 * `AppPlatform` reports, shaped as that platform's kit shapes them.
 */
export class BrowserOneClickLoginKit implements OneClickLoginKit {
  /** Whether the environment check passes; a browser has no SIM card, so not by default. */
  envPasses = envPassesAtStart();
  /** True from `getLoginToken` until `hideLoginPage` or `quitLoginPage`. */
  pageOpen = false;
  secrets: { android: string; ios: string } | undefined;
  /** The settings and time-out of the last `getLoginToken`. */
  lastUi: OneClickUiConfig | undefined;
  lastTimeoutMs: number | undefined;
  /** Every kit call in order, by name, for tests. */
  readonly calls: string[] = [];
  /** The number the operator would read from the SIM card (the fake's demo trader). */
  phone = '13800138000';
  private tokens = 0;
  private readonly tokenResults = new Handlers();
  private readonly loginTokens = new Handlers();

  register(): void {
    this.calls.push('register');
  }

  async setup(secrets: { android: string; ios: string }): Promise<string> {
    this.calls.push('setup');
    this.secrets = { ...secrets };
    return 'ok';
  }

  async checkEnvAvailableIos(_secret: string): Promise<OneClickResult> {
    this.calls.push('checkEnvAvailableIos');
    return { resultCode: this.envPasses ? '600000' : NO_MOBILE_DATA };
  }

  checkEnvAvailableAndroid(_authType: number): void {
    this.calls.push('checkEnvAvailableAndroid');
    const code = this.envPasses ? '600024' : NO_MOBILE_DATA;
    // Like the kit, the answer comes later through the event, never inside the call.
    setTimeout(() => void this.tokenResults.deliver({ code }), 0);
  }

  async accelerateLoginPage(timeoutMs: number): Promise<void> {
    this.calls.push('accelerateLoginPage');
    this.lastTimeoutMs = timeoutMs;
  }

  getLoginToken(timeoutMs: number, ui: OneClickUiConfig): void {
    this.calls.push('getLoginToken');
    this.lastTimeoutMs = timeoutMs;
    this.lastUi = ui;
    this.pageOpen = true;
    showOneClickPage(ui, this.phone, {
      login: () => void this.finish(OneClickCode.token, this.issueToken()),
      other: () => void this.finish(OneClickCode.otherWay),
      // The kit takes its page down itself when the user closes it.
      cancel: () => {
        this.closePage();
        void this.finish(OneClickCode.cancelled);
      },
    });
  }

  /** A one-time token of the kind the operator issues; the server exchanges it once. */
  private issueToken(): string {
    const random =
      typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : String(Math.random());
    return `oc-${++this.tokens}-${random}`;
  }

  private closePage(): void {
    this.pageOpen = false;
    hideOneClickPage();
  }

  onLoginToken(handler: OneClickHandler): () => void {
    return this.loginTokens.add(handler);
  }

  onTokenResult(handler: OneClickHandler): () => void {
    return this.tokenResults.add(handler);
  }

  async hideLoginPage(): Promise<void> {
    this.calls.push('hideLoginPage');
    this.closePage();
  }

  async quitLoginPage(): Promise<void> {
    this.calls.push('quitLoginPage');
    this.closePage();
  }

  /**
   * Reports a result as the running platform's kit would: an outcome of the one-click page
   * ("600000" with a token, "700000", "700001", "600002", "600004", "600005") or, on Android, a
   * late "600024" of a passed check. Resolves once the handlers ran.
   */
  finish(code: string, token?: string): Promise<void> {
    const result: Record<string, string> = AppPlatform.isIOS ? { resultCode: code } : { code };
    if (token !== undefined) result['token'] = token;
    return (AppPlatform.isIOS ? this.loginTokens : this.tokenResults).deliver(result);
  }

  /** Back to the start: check failing, page closed, no calls recorded; handlers stay. */
  reset(): void {
    this.envPasses = envPassesAtStart();
    this.closePage();
    this.phone = '13800138000';
    this.secrets = undefined;
    this.lastUi = undefined;
    this.lastTimeoutMs = undefined;
    this.calls.length = 0;
  }
}

/** The stand-in that runs outside the native shell; tests script it. */
export const browserOneClickLoginKit = new BrowserOneClickLoginKit();

/** The kit of this run. */
export const oneClickLoginKit: OneClickLoginKit = AppPlatform.isNative
  ? new DeviceOneClickLoginKit()
  : browserOneClickLoginKit;
