/*
 * Checks which links get through to an opener and what the caller learns when opening fails. Every
 * test installs its own recording opener, because the module under test keeps one opener for all
 * calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openExternalLink, safeLink, setLinkOpener, type LinkOpener } from './url_launcher';

class RecordingOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly answer: boolean | Error = true) {}
  async open(uri: URL): Promise<boolean> {
    // Thrown before the link is noted, so a failed opening leaves nothing in the record.
    if (this.answer instanceof Error) throw this.answer;
    this.opened.push(uri.href);
    return this.answer;
  }
}

// Without an opener the next call picks one by platform again, so no recorder outlives its test.
afterEach(() => setLinkOpener(undefined));

describe('safe links', () => {
  it.each([
    ['https://tessaly.example/loja', true],
    ['http://tessaly.example', true],
    ['  https://tessaly.example/a b  ', true],
    ['mailto:ola@tessaly.example', true],
    ['tel:+55 11 99999-9999', true],
    ['HTTPS://TESSALY.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/databases/brantor.db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/external/images/1', false],
    ['sms:+5511999999999', false],
    ['/relative/path', false],
    ['', false],
  ])('%j allowed: %s', async (link, allowed) => {
    const opener = new RecordingOpener();
    setLinkOpener(opener);
    expect(safeLink(link) !== undefined).toBe(allowed);
    expect(await openExternalLink(link)).toBe(allowed);
    // The false result alone would not show that a refused link stayed away from the opener.
    expect(opener.opened).toHaveLength(allowed ? 1 : 0);
  });

  it('reports a failure of the opener as not opened', async () => {
    setLinkOpener(new RecordingOpener(new Error('no activity found')));
    expect(await openExternalLink('https://tessaly.example')).toBe(false);
  });

  it('passes on what the platform answered', async () => {
    setLinkOpener(new RecordingOpener(false));
    // The scheme is allowed and the opener is reached, so this false is the opener's own answer,
    // not a refusal.
    expect(await openExternalLink(new URL('tel:123'))).toBe(false);
  });
});
