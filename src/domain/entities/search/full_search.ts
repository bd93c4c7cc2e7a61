import { asJsonMap, readObjectList, readText, type JsonMap, type JsonValue } from '../json_reader';
import { ArtisanSearchNode, EbookSearchNode, EmptySearch, EventSearchNode, type SearchNode } from './search_node';

/** The answer of the global search. Compared by identity. */
export class FullSearch {
  readonly events: readonly EventSearchNode[];
  readonly ebooks: readonly EbookSearchNode[];
  readonly artisans: readonly ArtisanSearchNode[];

  constructor(
    events: readonly EventSearchNode[],
    ebooks: readonly EbookSearchNode[],
    artisans: readonly ArtisanSearchNode[],
  ) {
    this.events = Object.freeze([...events]);
    this.ebooks = Object.freeze([...ebooks]);
    this.artisans = Object.freeze([...artisans]);
  }

  /** "termo_pesquisa" and "idioma" are checked and dropped. */
  static fromJson(json: JsonMap): FullSearch {
    readText(json, 'termo_pesquisa');
    readText(json, 'idioma');
    return new FullSearch(
      readObjectList(json, 'eventos', EventSearchNode.fromJson),
      readObjectList(json, 'ebooks', EbookSearchNode.fromJson),
      readObjectList(json, 'professores', ArtisanSearchNode.fromJson),
    );
  }

  /**
   * Events, then e-books, then artisans, sorted by relevance from highest to lowest (equal values
   * keep that order); one `EmptySearch` when there are no hits.
   */
  get nodes(): SearchNode[] {
    const all: SearchNode[] = [...this.events, ...this.ebooks, ...this.artisans];
    if (all.length === 0) return [EmptySearch];
    // Array sort is stable.
    return all.sort((a, b) => b.value - a.value);
  }
}

/** The answer to "/busca/completa". */
export function readFullSearch(json: JsonValue): FullSearch {
  return FullSearch.fromJson(asJsonMap(json, 'search'));
}
