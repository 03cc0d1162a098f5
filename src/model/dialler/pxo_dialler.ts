import { AppPlatform } from '../../config/app_platform';

/** Hands a "tel:" address to whatever dials on this platform. */
export interface DiallerKit {
  launch(telUri: string): void;
}

declare global {
  // Browser tests collect the addresses here instead of leaving the page for the dialler.
  var __HX_DIAL_LOG__: string[] | undefined;
}

// A link that is never attached to the page: the number is only ever in the address handed over.
function openDetached(telUri: string): void {
  const a = document.createElement('a');
  a.href = telUri;
  a.rel = 'noopener';
  a.click();
}

/** On a device the web view hands "tel:" navigations to the system dialler. */
export const deviceDiallerKit: DiallerKit = { launch: openDetached };

/** In a browser: the "tel:" link, or the test's log when a test set one up. */
export const browserDiallerKit: DiallerKit = {
  launch(telUri) {
    const log = globalThis.__HX_DIAL_LOG__;
    if (log) log.push(telUri);
    else openDetached(telUri);
  },
};

/**
 * The "tel:" address of a phone number: only digits, "+" and "-" are allowed, with at least one
 * digit; anything else (blanks, letters, a second scheme) gives none.
 */
export function telUri(phone: string | null | undefined): string | undefined {
  if (typeof phone !== 'string' || !/^[0-9+-]+$/.test(phone) || !/\d/.test(phone)) {
    return undefined;
  }
  return `tel:${phone}`;
}

/** The phone's dialler. */
export class PxoDialler {
  static kit(): DiallerKit {
    return AppPlatform.isNative ? deviceDiallerKit : browserDiallerKit;
  }

  /** Opens the dialler with the number; false (nothing dialled) for an absent or malformed one. */
  static call(phone: string | null | undefined): boolean {
    const uri = telUri(phone);
    if (uri === undefined) return false;
    PxoDialler.kit().launch(uri);
    return true;
  }
}
