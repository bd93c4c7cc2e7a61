/*
 * Checks how FullSearch turns a search answer into one ranked list of events, e-books and
 * artisans, and how it fails on bad input. The helpers write each hit as JSON text and join them
 * into a whole answer, so every case passes through parseJsonText as well as the reader.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../exceptions/format_exception';
import { JsonTypeError, parseJsonText, type JsonMap } from '../json_reader';
import { FullSearch } from './full_search';
import { ArtisanSearchNode, EbookSearchNode, EmptySearch, EventSearchNode } from './search_node';

/**
 * The arguments are pasted in as raw JSON, so the caller picks the type: a text must bring its own
 * quotes, and 1 and 1.0 stay distinct.
 */
const event = (valor = '0.9', date = '"2024-03-05T09:00:00"') =>
  `{"id":1,"nome":"Oficina","date":${date},"valor":${valor}}`;
const ebook = (valor = '0.95', capa = '"https://x/c.png"') =>
  `{"id":2,"cd_tolve":5001,"titulo":"Granny","categoria":"Crochê","capa":${capa},"valor":${valor}}`;
const artisan = (valor = '0.9') =>
  `{"id":3,"cd_tolve":9001,"nome":"Ana","especialidade":"Crochê","foto_perfil":null,"valor":${valor}}`;
const answer = (events: string[], ebooks: string[], artisans: string[], head = '"termo_pesquisa":"x","idioma":"pt",') =>
  FullSearch.fromJson(
    parseJsonText(`{${head}"eventos":[${events}],"ebooks":[${ebooks}],"professores":[${artisans}]}`) as JsonMap,
  );

describe('FullSearch', () => {
  it('reads each kind and lists them by relevance, equal values keeping events before artisans', () => {
    // The e-book's 0.95 leads, and the event and the artisan tie at 0.9.
    const search = answer([event()], [ebook()], [artisan()]);
    const nodes = search.nodes;
    expect(nodes.map((node) => node.constructor)).toEqual([EbookSearchNode, EventSearchNode, ArtisanSearchNode]);
    expect(nodes[0]).toMatchObject({ code: 5001, title: 'Granny', category: 'Crochê', cover: 'https://x/c.png' });
    // The date text has no zone and is read as local time; month 2 is March.
    expect(nodes[1]).toMatchObject({ id: 1, name: 'Oficina', date: new Date(2024, 2, 5, 9), value: 0.9 });
    expect(nodes[2]).toMatchObject({ code: 9001, name: 'Ana', specialty: 'Crochê', photo: '' });
    // A second read of nodes gives another array, so callers should not compare the lists by
    // identity.
    expect(search.nodes).not.toBe(nodes);
  });

  it('no hits give one EmptySearch', () => {
    expect(answer([], [], []).nodes).toEqual([EmptySearch]);
    // EmptySearch is one shared value, which callers can test for by identity.
    expect(answer([], [], []).nodes[0]).toBe(EmptySearch);
  });

  it('a relevance of 1.0 is read; an e-book with a null cover has an empty one', () => {
    const search = answer([], [ebook('1.0', 'null')], []);
    expect(search.ebooks[0]).toMatchObject({ value: 1, cover: '' });
  });

  // The answers are built inside functions so that the error is thrown under expect and not while
  // the table is being set up. A mistyped value is a type error, while a date of the right type
  // but the wrong form is a FormatException.
  it.each([
    ['relevance 1 without fraction', () => answer([event('1')], [], []), JsonTypeError],
    ['relevance as text', () => answer([], [], [artisan('"0.9"')]), JsonTypeError],
    ['event date that does not parse', () => answer([event('0.9', '"05/03/2024"')], [], []), FormatException],
    ['no search term', () => answer([], [], [], '"idioma":"pt",'), JsonTypeError],
    ['a hit that is not an object', () => answer(['1'], [], []), TypeError],
  ])('%s fails', (_name, read, kind) => {
    expect(read).toThrow(kind);
  });
});
