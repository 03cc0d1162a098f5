import type { RecordedPut, StorageRefusal } from '../../fake-server/object_storage';
import { baseUrl } from './browser';

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${baseUrl()}/__fake/storage${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`fake storage ${path}: ${res.status}`);
  return res;
}

/** The fake object storage, driven through its control path (reset with the fake's store). */
export const fakeStorage = {
  refuse: async (refusal: StorageRefusal) => void (await control('POST', '/refuse', refusal)),
  puts: async (): Promise<RecordedPut[]> =>
    (await (await control('GET', '/puts')).json()) as RecordedPut[],
};
