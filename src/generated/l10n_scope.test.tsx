// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from './l10n';

const pt: AppLocale = { languageCode: 'pt', countryCode: 'BR' };
const es: AppLocale = { languageCode: 'es' };
const en: AppLocale = { languageCode: 'en' };

/** A load of the Spanish table that the test lets through, or fails. */
function holdSpanish() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" only tells the compiler so.
  let release!: () => void;
  let fail!: (error: Error) => void;
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // A rejection nobody has awaited yet would be reported as unhandled and fail the run. This
  // handler prevents that, while the mock's own await of the gate still rejects.
  gate.catch(() => undefined);
  // doMock is not hoisted and affects only later imports, so the hold has to be in place before
  // the Spanish table is first requested.
  vi.doMock('./intl/messages_es', async () => {
    await gate;
    return vi.importActual('./intl/messages_es');
  });
  return { release, fail };
}

// Fresh module state for each case: no table loaded but English.
async function freshScope() {
  // The import has to be dynamic: a static one would keep a single instance, with its loaded
  // tables, across all cases.
  const l10n = await import('./l10n');
  const { logger } = await import('../logger');
  const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  function Settings() {
    return <p data-testid="settings">{l10n.useS().settings}</p>;
  }
  const view = (locale: AppLocale) => (
    <l10n.LocalizationScope locale={locale}>
      <Settings />
    </l10n.LocalizationScope>
  );
  return { ...l10n, errors, view };
}

/**
 * The zero timeout lets pending promise callbacks run, and act flushes the React updates they
 * cause. Tests use it before asserting that nothing changed, since an immediate check would pass
 * too early.
 */
const settled = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Gives undefined, not an error, while the scope renders no children.
 */
const settingsText = () => screen.queryByTestId('settings')?.textContent;
const showsSettings = (text: string) => vi.waitFor(() => expect(settingsText()).toBe(text));

describe('the localisation scope loads a language when it is asked for', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => {
    cleanup();
    // resetModules clears module instances but keeps registered mocks, so the held table would
    // otherwise leak into the next case.
    vi.doUnmock('./intl/messages_es');
    vi.restoreAllMocks();
  });

  it('shows nothing before the first table arrives, then its texts', async () => {
    const spanish = holdSpanish();
    const { view, S } = await freshScope();
    render(view(es));
    await settled();
    expect(settingsText()).toBeUndefined();
    spanish.release();
    await showsSettings('Ajustes');
    expect(S.current.localeName).toBe('es');
  });

  it('keeps the old language until the new one has arrived', async () => {
    const spanish = holdSpanish();
    const { view, S } = await freshScope();
    // Loading Portuguese first lets the very first render show its text without waiting.
    await S.load(pt);
    const { rerender } = render(view(pt));
    expect(settingsText()).toBe('Configurações');
    rerender(view(es));
    await settled();
    expect(settingsText()).toBe('Configurações');
    expect(S.current.localeName).toBe('pt_BR');
    spanish.release();
    await showsSettings('Ajustes');
  });

  it('keeps the old language when the new one cannot be loaded, and tries again next time', async () => {
    const spanish = holdSpanish();
    const { view, S, errors } = await freshScope();
    await S.load(pt);
    const { rerender } = render(view(pt));
    rerender(view(es));
    spanish.fail(new Error('offline'));
    await vi.waitFor(() => expect(errors).toHaveBeenCalledOnce());
    await settled();
    expect(settingsText()).toBe('Configurações');
    expect(S.current.localeName).toBe('pt_BR');
    // With the mock gone, this load succeeds only if the earlier failure was not remembered.
    vi.doUnmock('./intl/messages_es');
    expect((await S.load(es)).settings).toBe('Ajustes');
  });

  it('shows English when the first table cannot be loaded', async () => {
    holdSpanish().fail(new Error('offline'));
    const { view } = await freshScope();
    render(view(es));
    await showsSettings('Settings');
  });

  it('a language asked for while another loads wins, whichever arrives last', async () => {
    const spanish = holdSpanish();
    const { view, S } = await freshScope();
    await S.load(pt);
    const { rerender } = render(view(pt));
    rerender(view(es));
    rerender(view(en));
    // English needs no load, so it shows straight after the rerender, with no wait.
    expect(settingsText()).toBe('Settings');
    spanish.release();
    // Waits until the Spanish table is really in; otherwise the checks below could pass before the
    // late arrival had any chance to replace English.
    await vi.waitFor(() => expect(S.canLoadNow(es)).toBe(true));
    await settled();
    expect(settingsText()).toBe('Settings');
    expect(S.current.localeName).toBe('en');
  });

  it('a table used before it was loaded is an error, not English', async () => {
    const { S } = await freshScope();
    expect(S.canLoadNow(es)).toBe(false);
    expect(() => S.loadNow(es)).toThrow(/before they were loaded/);
    expect(S.canLoadNow({ languageCode: 'fr' })).toBe(true);
    await S.load(es);
    // A regional locale is served by its language's table: loading "es" makes es_MX ready too.
    expect(S.canLoadNow({ languageCode: 'es', countryCode: 'MX' })).toBe(true);
  });
});
