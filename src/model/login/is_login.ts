/**
 * True while the SMS login page is open, and from the moment an expired session starts a login
 * until that page closes; it makes a burst of expired replies toast and start the login once.
 */
export let isLogin = false;

export function setIsLogin(value: boolean): void {
  isLogin = value;
}
