/*
 * Checks that each technique opens its own playlist and that a refusing or throwing launcher makes
 * openPlaylist answer false. A fake link opener replaces the real one and records the addresses it
 * was given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { YarnCraftTechnique } from '../../../domain/entities/pooling';
import { setLinkOpener, type LinkOpener } from '../../plugins/url_launcher';
import { openPlaylist, poolingPlaylists } from './playlists';

/**
 * An Error is thrown before the address is recorded, so the failing case expects an empty list.
 */
function opener(answer: boolean | Error, opened: string[]): LinkOpener {
  return {
    async open(uri) {
      if (answer instanceof Error) throw answer;
      opened.push(uri.href);
      return answer;
    },
  };
}

// The opener is module-wide state; without this reset a fake would leak into later tests.
afterEach(() => setLinkOpener(undefined));

describe('manual playlists', () => {
  it.each([
    ['crochet opens its playlist', YarnCraftTechnique.crochet, true, poolingPlaylists.crochet, true],
    ['knitting opens its own', YarnCraftTechnique.knitting, true, poolingPlaylists.knitting, true],
    ['a launcher that refuses reports it', YarnCraftTechnique.crochet, false, poolingPlaylists.crochet, false],
    ['a launcher that fails reports it', YarnCraftTechnique.knitting, new Error('no app'), undefined, false],
  ])('%s', async (_name, technique, answer, expectedUrl, expected) => {
    const opened: string[] = [];
    setLinkOpener(opener(answer, opened));
    expect(await openPlaylist(technique)).toBe(expected);
    // Both sides go through URL.href, so normalisation cannot cause a mismatch.
    expect(opened).toEqual(expectedUrl === undefined ? [] : [new URL(expectedUrl).href]);
  });

  it('the two playlists are different web addresses', () => {
    expect(poolingPlaylists.crochet).not.toBe(poolingPlaylists.knitting);
    for (const address of Object.values(poolingPlaylists)) expect(new URL(address).protocol).toBe('https:');
  });
});
