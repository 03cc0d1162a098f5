// The players behind the full-screen video items. Both kinds are drawn by the web view's own
// <video> element, in a browser and on a device alike: Capacitor has no official video plugin
// (its web views start media without a tap), and the vendor player's disk cache is the web
// view's HTTP cache here. Callers only see these shapes, so a native player can come in later.

import { HtmlAliPlayer, HtmlNetworkVideoController } from './html_video_player';
import type { AliPlayer, NetworkVideoController } from './player_types';

export { InfoCode, PlayerState } from './player_codes';
export type * from './player_types';

export function createAliPlayer(playerId: string): AliPlayer {
  return new HtmlAliPlayer(playerId);
}

export function createNetworkVideoController(url: string): NetworkVideoController {
  return new HtmlNetworkVideoController(url);
}
