import { AppPlatform } from '../platform/app_platform';

/**
 * A result map of the kit: the code as text under "resultCode" (iOS) or "code" (Android) and,
 * with "600000", the one-time token under "token".
 */
export type OneClickResult = Readonly<Record<string, string>>;
export type OneClickHandler = (result: OneClickResult) => void | Promise<void>;

/** The one-click page's look; every setting not named here keeps the kit's default. */
export interface OneClickUiConfig {
  navBarHidden: boolean;
  /** Whether the navigation bar stays hidden once the kit's page has closed. */
  navBarHiddenAfterClose: boolean;
  navBackItemHidden: boolean;
  /** ARGB colour of the navigation bar. */
  navBarColor: number;
  navTitle: string;
  statusBarHidden: boolean;
  autorotate: boolean;
  logoHidden: boolean;
  /** App image asset name. */
  logoImage: string;
  sloganHidden: boolean;
  /** Image assets of the login button: normal, disabled and highlighted (Android uses the first). */
  loginButtonImages: readonly [string, string, string];
  autoHideLoginLoading: boolean;
  checkBoxHidden: boolean;
  checkBoxChecked: boolean;
  privacyPreText: string;
  privacyOne: { name: string; url: string };
  privacyTwo: { name: string; url: string };
  /** The joining words between the agreements. */
  privacyConnectTexts: readonly string[];
  /** Where the operator's own agreement goes in the line. */
  privacyOperatorIndex: number;
  /** The agreement pages are the kit's own. */
  useKitPrivacyPages: boolean;
  changeButtonHidden: boolean;
  alertBarHidden: boolean;
  alertCloseItemHidden: boolean;
}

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
  /** Subscribes to the login-token event (iOS results); returns the unsubscribe. */
  onLoginToken(handler: OneClickHandler): () => void;
  /** Subscribes to the token-result event (Android results); returns the unsubscribe. */
  onTokenResult(handler: OneClickHandler): () => void;
  /** Dismisses the one-click page with animation. */
  hideLoginPage(): Promise<void>;
  /** Android: quits the one-click page (after hiding it). */
  quitLoginPage(): Promise<void>;
}

/** Android's authentication type of the environment check for a login. */
export const ENV_CHECK_LOGIN = 2;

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
 * user does on the one-click page (`finish`). Results go to the handlers of the platform that
 * `AppPlatform` reports, shaped as that platform's kit shapes them.
 */
export class BrowserOneClickLoginKit implements OneClickLoginKit {
  /** Whether the environment check passes; a browser has no SIM card, so not by default. */
  envPasses = false;
  /** True from `getLoginToken` until `hideLoginPage` or `quitLoginPage`. */
  pageOpen = false;
  secrets: { android: string; ios: string } | undefined;
  /** The settings and time-out of the last `getLoginToken`. */
  lastUi: OneClickUiConfig | undefined;
  lastTimeoutMs: number | undefined;
  /** Every kit call in order, by name, for tests. */
  readonly calls: string[] = [];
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
  }

  onLoginToken(handler: OneClickHandler): () => void {
    return this.loginTokens.add(handler);
  }

  onTokenResult(handler: OneClickHandler): () => void {
    return this.tokenResults.add(handler);
  }

  async hideLoginPage(): Promise<void> {
    this.calls.push('hideLoginPage');
    this.pageOpen = false;
  }

  async quitLoginPage(): Promise<void> {
    this.calls.push('quitLoginPage');
    this.pageOpen = false;
  }

  /**
   * Reports a result as the running platform's kit would: an outcome of the one-click page
   * ("600000" with a token, "700001", "600002", "600004", "600005") or, on Android, a late
   * "600024" of a passed check. Resolves once the handlers ran.
   */
  finish(code: string, token?: string): Promise<void> {
    const result: Record<string, string> = AppPlatform.isIOS ? { resultCode: code } : { code };
    if (token !== undefined) result['token'] = token;
    return (AppPlatform.isIOS ? this.loginTokens : this.tokenResults).deliver(result);
  }

  /** Back to the start: check failing, page closed, no calls recorded; handlers stay. */
  reset(): void {
    this.envPasses = false;
    this.pageOpen = false;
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
