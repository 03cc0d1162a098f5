import { lazyPage } from '../routes/lazy_page';

const buildMinPage = lazyPage(() => import('./min/min_page'), 'MinPage');

/** Personal tab: its own chunk, loaded when the tab first shows. */
export function MinPage() {
  return buildMinPage();
}
