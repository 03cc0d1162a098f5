import type { JsonObject } from './json_value';

type EntityClass = abstract new () => object;
type Reader = (entity: never, json: JsonObject) => unknown;
type Writer = (entity: never) => JsonObject;

// Filled by each entity module right after its class; keyed by the exact class.
const readers = new Map<EntityClass, Reader>();
const writers = new Map<EntityClass, Writer>();

/** Common base of the entities: `fromJson` and `toJson` through the reader and writer of the class. */
export abstract class JsonConvert<T> {
  /** Fills this entity from a JSON object by the reading rule and returns it. */
  fromJson(json: JsonObject): T {
    return JsonConvert._getFromJson(this.constructor as EntityClass, this as unknown as T, json);
  }

  /** A new JSON object with every key of this entity, in order. */
  toJson(): JsonObject {
    return JsonConvert._getToJson(this.constructor as EntityClass, this);
  }

  /** Runs the reader of exactly `type`; a class without one gets the entity back unchanged. */
  static _getFromJson<E>(type: EntityClass, entity: E, json: JsonObject): E {
    const reader = readers.get(type) as ((e: E, j: JsonObject) => E) | undefined;
    return reader ? reader(entity, json) : entity;
  }

  /** Runs the writer of exactly `type`. */
  static _getToJson<E>(type: EntityClass, entity: E): JsonObject {
    const writer = writers.get(type) as ((e: E) => JsonObject) | undefined;
    if (!writer) throw new Error(`no JSON writer for ${type.name}`);
    return writer(entity);
  }

  /** Binds an entity class to its reader (none for write-only entities) and writer. */
  static register<E>(
    type: abstract new () => E,
    reader: ((entity: E, json: JsonObject) => E) | undefined,
    writer: (entity: E) => JsonObject,
  ): void {
    const key = type as unknown as EntityClass;
    if (reader) readers.set(key, reader as Reader);
    writers.set(key, writer as Writer);
  }
}
