import { preloadRoute } from '../../routes/pxo_route';
import { preloadMinPage } from '../tab_placeholders';
import { afterHomeRest, homeNewsShown } from './home_rest';

let started = false;

/**
 * Once the home tab has shown its news and the page is at rest, fetches the code of the pages a
 * user most often opens next (an offer, an article, the search, the personal tab), so that their
 * first visit does not wait for the network.
 */
export function prefetchLikelyPages(): void {
  if (started) return;
  started = true;
  homeNewsShown();
  afterHomeRest(() => {
    preloadRoute('ZixunDetailPage');
    preloadRoute('XianHuoDetailPage');
    preloadRoute('SearchPage');
    preloadMinPage();
  });
}
