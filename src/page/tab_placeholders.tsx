import { lazyPage } from '../routes/lazy_page';

const buildMinPage = lazyPage(() => import('./min/min_page'), 'MinPage');
const buildHomePage = lazyPage(() => import('./home/home_page'), 'HomePage');
const buildFaxianPage = lazyPage(() => import('./faxian/faxian_page'), 'FaxianPage');

/** Personal tab: its own chunk, loaded when the tab first shows. */
export function MinPage() {
  return buildMinPage();
}

/** Starts loading the personal tab's code (a touch on its cell, or the home tab at rest). */
export function preloadMinPage(): void {
  buildMinPage.preload().catch(() => {});
}

/** Video tab: its own chunk with the players, loaded when the tab first shows. */
export function HomePage() {
  return buildHomePage();
}

/** Messages tab: its own chunk, loaded when the tab first shows. */
export function FaxianPage() {
  return buildFaxianPage();
}

/** Starts loading the messages tab's code (a touch on its cell). */
export function preloadFaxianPage(): void {
  buildFaxianPage.preload().catch(() => {});
}
