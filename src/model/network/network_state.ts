import { Network } from '@capacitor/network';

/**
 * Resolves once the device reports a connection of any kind: at once when it already has one,
 * otherwise at the first change to connected (the plugin's browser side follows the window's
 * online and offline events). A check that fails counts as connected, so a page never waits on a
 * broken plugin.
 */
export async function waitForConnection(): Promise<void> {
  let resolveConnected!: () => void;
  const connected = new Promise<void>((r) => {
    resolveConnected = r;
  });
  // Listen first, so a change between the check and the subscription is not lost.
  const handle = await Network.addListener('networkStatusChange', (s) => {
    if (s.connected) resolveConnected();
  }).catch(() => undefined);
  try {
    const status = await Network.getStatus();
    if (status.connected) resolveConnected();
  } catch {
    resolveConnected();
  }
  await connected;
  await handle?.remove();
}
