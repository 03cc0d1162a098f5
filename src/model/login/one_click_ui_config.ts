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
