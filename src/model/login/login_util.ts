// Placeholder until the login-start work lands.
import { PXORoute } from '../../routes/pxo_route';

export class LoginUtil {
  static canLogin = false;

  /** Opens the sign-in. */
  static async login(): Promise<void> {
    void PXORoute.navigatorKey.currentState?.push('LoginPage');
  }
}
