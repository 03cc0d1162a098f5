import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../generated/json/base/json_value';
import { ResponseData } from '../request/response_data';

/** An entity class of the app: a fresh one reads itself from a JSON object. */
export type EntityKind<E> = new () => { fromJson(json: JsonObject): E };

/** Turns a code-200 reply's data into what the operation hands out; throws when it cannot. */
export type DataReader<T> = (data: JsonValue | undefined) => T;

/**
 * The reply with its data read. A failed call keeps its code and carries no data (the reply
 * step has toasted it already). Data that cannot be read is logged and makes the reply a failed
 * one (-1, no message), so nothing toasts it a second time and no caller sees half of it.
 */
export function readReply<T>(res: ResponseData<JsonValue>, read: DataReader<T>): ResponseData<T> {
  const copy = (code: number, message: string | undefined, data: T | undefined) =>
    new ResponseData<T>(res.success, code, message, data, res.path, res.total);
  if (res.code !== 200) return copy(res.code, res.message, undefined);
  try {
    return copy(200, res.message, read(res.data));
  } catch (e) {
    console.error(`${res.path}: unreadable reply`, e instanceof Error ? e.message : e);
    return copy(-1, undefined, undefined);
  }
}

/** A reader as a step after the call: `apiGet(path).then(as(reader))`. */
export const as =
  <T>(read: DataReader<T>) =>
  (res: ResponseData<JsonValue>): ResponseData<T> =>
    readReply(res, read);

function objectOf(data: JsonValue | undefined): JsonObject {
  if (!isJsonObject(data ?? null)) throw new TypeError('expected an object');
  return data as JsonObject;
}

/** One entity. */
export const entity =
  <E>(kind: EntityKind<E>): DataReader<E> =>
  (data) =>
    new kind().fromJson(objectOf(data));

/** A list: absent or null is empty; every item must read, or the whole reply is unreadable. */
export function listWith<T>(item: (value: JsonValue) => T): DataReader<T[]> {
  return (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError('expected a list');
    return data.map(item);
  };
}

/** A list of entities. */
export const entityList = <E>(kind: EntityKind<E>): DataReader<E[]> =>
  listWith((item) => new kind().fromJson(objectOf(item)));

/** The entry objects of a list that callers keep as JSON; items that are no object are left out. */
export const jsonObjects: DataReader<JsonObject[]> = (data) => {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('expected a list');
  return data.filter(isJsonObject);
};

/** A text; a reply without one carries the empty text (its caller starts nothing with it). */
export const textData: DataReader<string> = (data) => (typeof data === 'string' ? data : '');
