import type { ScriptedReply } from '../../fake-server/server';
import type { RecordedRequest } from '../../fake-server/types';
import { baseUrl } from './browser';

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${baseUrl()}/__fake${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake control ${path}: ${res.status}`);
  return res;
}

/** The fake server, driven through its control path. */
export const fake = {
  reset: async () => void (await control('POST', '/reset')),
  script: async (...replies: ScriptedReply[]) => void (await control('POST', '/script', replies)),
  requests: async (): Promise<RecordedRequest[]> =>
    (await (await control('GET', '/requests')).json()) as RecordedRequest[],
  clearRequests: async () => void (await control('DELETE', '/requests')),
  signIn: async (userId: number | string): Promise<string> =>
    (
      (await (await control('POST', '/sign-in', { userId: Number(userId) })).json()) as {
        token: string;
      }
    ).token,
};
