/*
 * Turns the JSON of a search hit into one of three immutable node kinds. Each static `fromJson`
 * reads its fields in order, so the first bad one decides the error, and takes the relevance last
 * through the shared `readRelevance`. `FullSearch` passes these functions to its list reader and
 * sorts the mixed nodes by `value`, the one member they share. `EmptySearch` takes the place of
 * hits when the lists are empty.
 */
import { parseIsoDateTime } from '../iso_date_time';
import { isWrittenAsReal, JsonTypeError, readInt, readReal, readText, type JsonMap } from '../json_reader';

/** The relevance of a hit: a number written with a fraction or an exponent (1 is refused, 1.0 read). */
function readRelevance(json: JsonMap): number {
  const value = readReal(json, 'valor');
  // JavaScript holds 1 and 1.0 as the same number, so the value alone cannot tell them apart and
  // the written form must be asked for. A value such as 0.75 is not an integer and skips that
  // question.
  if (Number.isInteger(value) && !isWrittenAsReal(json, 'valor')) throw new JsonTypeError('valor', 'a real', value);
  return value;
}

/** One hit of the global search. */
export abstract class SearchNode {
  /** The server's relevance of the hit; higher comes first. */
  abstract get value(): number;
}

export class EventSearchNode extends SearchNode {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly date: Date,
    readonly value: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): EventSearchNode {
    const id = readInt(json, 'id');
    const name = readText(json, 'nome');
    const date = parseIsoDateTime(readText(json, 'date'));
    return new EventSearchNode(id, name, date, readRelevance(json));
  }
}

export class EbookSearchNode extends SearchNode {
  constructor(
    readonly code: number,
    readonly title: string,
    readonly category: string,
    readonly cover: string,
    readonly value: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): EbookSearchNode {
    // The id is read only for its check; the node keeps `cd_tolve` as its code.
    readInt(json, 'id');
    const code = readInt(json, 'cd_tolve');
    const title = readText(json, 'titulo');
    const category = readText(json, 'categoria');
    const cover = readText(json, 'capa', '');
    return new EbookSearchNode(code, title, category, cover, readRelevance(json));
  }
}

export class ArtisanSearchNode extends SearchNode {
  constructor(
    readonly code: number,
    readonly name: string,
    readonly specialty: string,
    readonly photo: string,
    readonly value: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ArtisanSearchNode {
    readInt(json, 'id');
    const code = readInt(json, 'cd_tolve');
    const name = readText(json, 'nome');
    const specialty = readText(json, 'especialidade');
    const photo = readText(json, 'foto_perfil', '');
    return new ArtisanSearchNode(code, name, specialty, photo, readRelevance(json));
  }
}

/**
 * Not exported, so callers can recognise the empty result by comparing with the `EmptySearch`
 * instance. `FullSearch.nodes` returns it alone, so its 0 is not ranked against real hits.
 */
class _EmptySearch extends SearchNode {
  get value(): number {
    return 0;
  }
}

/** The one node that stands for a search without hits. */
export const EmptySearch: SearchNode = new _EmptySearch();
