import { JsonReader, type JsonObject } from './json_reader';

export interface Page<T> {
  items: T[];
  /** The cursor of the next page; -1 when this was the last one. */
  nestCursorId: number;
}

/** Every paged call shares this reading of "content", "nestCursorId" and "last". */
export function readPage<T>(payload: unknown, build: (item: JsonObject) => T): Page<T> {
  const reader = JsonReader.of(payload, 'payload');
  const items = reader.requiredObjects('content').map((item) => build(item.object));
  const cursor = reader.integer('nestCursorId', -1);
  return { items, nestCursorId: reader.boolean('last') ? -1 : cursor };
}

/** A payload that is an array of item objects, built in the order received. */
export function readList<T>(payload: unknown, build: (item: JsonObject) => T): T[] {
  return JsonReader.listOf(payload, 'payload').map((item) => build(item.object));
}
