import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import config from '../vite.config';

const plugin = (name: string) =>
  (config.plugins ?? []).flat().find((entry) => (entry as Plugin)?.name === name) as Plugin;
const call = <T>(hook: unknown, ...args: unknown[]): T => {
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return (typeof hook === 'function' ? hook : (hook as { handler: () => T }).handler).apply(context, args) as T;
};

const ionicReactIndex = fileURLToPath(new URL('../node_modules/@ionic/react/dist/index.js', import.meta.url));

describe('the first screen is built without what it does not show', () => {
  it("leaves ion-modal undefined in @ionic/react's IonModal, and fails the build when that code changes shape", () => {
    const modal = plugin('ion-modal-on-demand');
    const code = readFileSync(ionicReactIndex, 'utf8');
    // The argument's name is read from the installed file, as a bundler may rename it:
    // `createInlineOverlayComponent('ion-modal', defineX$1,` would give `defineX$1`. Without a
    // match `define` is undefined and the next expectation fails before the plugin is tried.
    const define = /createInlineOverlayComponent\('ion-modal', ([\w$]+),/.exec(code)?.[1];
    expect(define).toMatch(/define/i);
    const out = call<{ code: string }>(modal.transform, code, ionicReactIndex);
    expect(out.code).toMatch(/createInlineOverlayComponent\('ion-modal', undefined,/);
    expect(out.code).not.toContain(`createInlineOverlayComponent('ion-modal', ${define},`);
    // The right file without the expected call must throw: passing it on unchanged would let
    // ion-modal back in unnoticed.
    expect(() => call(modal.transform, 'export const IonModal = 1;', ionicReactIndex)).toThrow('IonModal');
    // The same code under another module id gives null, so the id decides and not the content.
    expect(call(modal.transform, code, '/app/src/router/sheet_host.tsx')).toBeNull();
  });

  it('marks the entry and the chunks it asks for at start for compiling while they download, and no other', () => {
    const chunk = (fileName: string, facadeModuleId: string | null, isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      isEntry,
      facadeModuleId,
      code: 'export const a = 1;\n',
      map: { mappings: 'AAAA' },
    });
    // `first_screen.js` has `isEntry` false just like `settings_page.js`, so that flag alone
    // cannot tell which chunks to mark.
    const bundle = {
      'index.js': chunk('index.js', '/app/index.html', true),
      'first_screen.js': chunk('first_screen.js', '/app/src/first_screen.tsx'),
      'settings_page.js': chunk('settings_page.js', '/app/src/infrastructure/presentation/settings/settings_page.tsx'),
    };
    call(plugin('eager-compile').generateBundle, {}, bundle);
    for (const name of ['index.js', 'first_screen.js'] as const) {
      // V8 heeds this hint only at the top of a file, so it must come before the code.
      expect(bundle[name].code).toBe('//# allFunctionsCalledOnLoad\nexport const a = 1;\n');
      // The added first line shifts the source map by one line.
      expect(bundle[name].map.mappings).toBe(';AAAA');
    }
    expect(bundle['settings_page.js'].code).toBe('export const a = 1;\n');
    expect(bundle['settings_page.js'].map.mappings).toBe('AAAA');
  });
});
