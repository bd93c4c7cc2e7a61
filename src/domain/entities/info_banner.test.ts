/*
 * Checks how banner JSON becomes an `InfoBanner` and its action. Each case goes through
 * `parseJsonText` and `InfoBanner.fromJson`, so the int checks see how a number was written. The
 * cases separate four outcomes: an action read, no action (with or without a logged warning), a
 * `JsonDecodingException` naming entity and field, and a plain type error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger';
import { JsonDecodingException } from '../exceptions/json_decoding_exception';
import {
  BannerActionEbook,
  BannerActionEvent,
  BannerActionLink,
  BannerActionPremium,
  InfoBanner,
  readInfoBannerList,
} from './info_banner';
import { JsonTypeError, parseJsonText, type JsonMap } from './json_reader';

/**
 * `acao` and `rest` are raw JSON text: an empty `acao` leaves the key out altogether, while 'null'
 * writes the key with a null value.
 */
const banner = (acao: string, rest = '"id":1,"url":"https://x/b.png"') =>
  InfoBanner.fromJson(parseJsonText(`{${rest}${acao === '' ? '' : `,"acao":${acao}`}}`) as JsonMap);

// Takes the logger spy off again, so the calls of one case don't count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('InfoBanner reader', () => {
  it.each([
    ['link', '{"acao":"OPEN_LINK","link_externo":"https://x"}', new BannerActionLink('https://x')],
    ['e-book', '{"acao":"SHOW_EBOOK","ebook_id":5001}', new BannerActionEbook(5001)],
    ['content item', '{"acao":"SHOW_PREMIUM","premium_id":7016}', new BannerActionPremium(7016)],
    ['event', '{"acao":"SHOW_EVENT","evento_id":10001}', new BannerActionEvent(10001)],
  ])('%s action', (_name, acao, expected) => {
    const read = banner(acao);
    expect(read.url).toBe('https://x/b.png');
    expect(read.action).toEqual(expected);
    // `toEqual` ignores the class of an object, so the constructor is compared as well.
    expect(read.action?.constructor).toBe(expected.constructor);
  });

  it.each([
    ['null action', 'null', undefined],
    ['no action', '', undefined],
    ['another kind', '{"acao":"SHOW_VIDEO"}', 'The action is not supported: [SHOW_VIDEO]'],
    ['no inner kind', '{"link_externo":"https://x"}', 'The action is not supported: [null]'],
  ])('%s: no action', (_name, acao, warning) => {
    const warn = vi.spyOn(logger, 'warning');
    expect(banner(acao).action).toBeUndefined();
    if (warning === undefined) expect(warn).not.toHaveBeenCalled();
    else expect(warn).toHaveBeenCalledWith(warning);
  });

  it.each([
    ['SHOW_EBOOK without ebook_id', '{"acao":"SHOW_EBOOK"}', undefined, ['BannerActionEbook', 'ebook_id']],
    [
      'SHOW_PREMIUM with a text id',
      '{"acao":"SHOW_PREMIUM","premium_id":"7"}',
      undefined,
      ['BannerActionPremium', 'premium_id'],
    ],
    ['SHOW_EVENT without evento_id', '{"acao":"SHOW_EVENT"}', undefined, ['BannerActionEvent', 'evento_id']],
    ['no url', 'null', '"id":1', ['InfoBanner', 'url']],
    ['no id and no url: id wins', 'null', '"x":1', ['InfoBanner', 'id']],
  ])('%s is a JsonDecodingException', (_name, acao, rest, [entity, field]) => {
    // Hands the thrown value over for a look at its fields; if nothing is thrown it is undefined
    // and the `toBeInstanceOf` check fails.
    const error = (() => {
      try {
        banner(acao, rest);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonDecodingException);
    expect([(error as JsonDecodingException).entityName, (error as JsonDecodingException).invalidField]).toEqual([
      entity,
      field,
    ]);
  });

  // An undefined `rest` falls back on the valid id and url. A null url passes the presence check
  // of kind 'any' and fails only in `readText`.
  it.each([
    ['url null', 'null', '"id":1,"url":null'],
    ['id 1.0', 'null', '"id":1.0,"url":"u"'],
    ['action not an object', '"OPEN_LINK"', undefined],
    ['link not text', '{"acao":"OPEN_LINK","link_externo":3}', undefined],
  ])('%s is a type error', (_name, acao, rest) => {
    expect(() => banner(acao, rest)).toThrow(JsonTypeError);
  });

  it('a list element that is not an object is a type error', () => {
    expect(() => readInfoBannerList(parseJsonText('[1]'))).toThrow(TypeError);
  });
});
