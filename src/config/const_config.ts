import { settings } from './settings';

/** The API base address; the About page switches it at run time. */
export let Baseurl: string = settings.apiBaseUrl;

/** Switches the API base address; the next request goes there. */
export function setBaseurl(url: string): void {
  Baseurl = url;
}

/** The web-front base address. */
export const BasVueurl: string = settings.webBaseUrl;

/** The development base address (the shared client's first base address). */
export function devBaseUrl(): string {
  return settings.devBaseUrl;
}

export const privacyURL = `${BasVueurl}/#/userPrivacy`;
export const protocolURL = `${BasVueurl}/#/userProtocol`;
export const cancleURL = `${BasVueurl}/#/userCancle`;

/** Page backgrounds and the wheel pickers' selection band. */
export const bgColor = '#F4F4F4';
/** The accent colour: selected items, buttons, highlighted texts. */
export const defaultBarColor = '#EA6B2B';
