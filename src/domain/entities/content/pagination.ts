import { asJsonMap, readInt, readObjectList, type JsonMap, type JsonValue } from '../json_reader';

/** One page of a server listing. Compared by identity. */
export class Pagination<T> {
  readonly items: readonly T[];

  constructor(
    readonly page: number,
    readonly total: number,
    items: readonly T[],
  ) {
    this.items = Object.freeze([...items]);
  }

  /** "itens" first, each read with `readItem` in server order, then "pagina" and "total". */
  static fromJson<T>(json: JsonMap, readItem: (json: JsonMap) => T): Pagination<T> {
    const items = readObjectList(json, 'itens', readItem);
    return new Pagination(readInt(json, 'pagina'), readInt(json, 'total'), items);
  }
}

/** A reader of a whole answer holding one page of `readItem` values. */
export function paginationReader<T>(readItem: (json: JsonMap) => T): (json: JsonValue) => Pagination<T> {
  return (json) => Pagination.fromJson(asJsonMap(json, 'page'), readItem);
}
