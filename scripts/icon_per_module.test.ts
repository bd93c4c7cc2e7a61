/*
 * Runs the icon plugin of the app's real Vite configuration by hand, without a build, and compares
 * the outcome with ionicons itself. A source text goes through the transform hook, the imports in
 * the result are followed through resolveId and load, and the loaded strings must equal the icons
 * the package exports. The second test covers a module that is left as it is and a name that
 * cannot be loaded.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import * as icons from 'ionicons/icons';
import config from '../vite.config';

const plugin = (config.plugins ?? []).flat().find((entry) => (entry as Plugin)?.name === 'icon-per-module') as Plugin;
/**
 * A hook may be a plain function or an object with a `handler`; both are called here. `this`
 * offers `error` alone, which throws, so a failure the hook reports reaches the test as an
 * exception.
 */
const call = <T>(hook: unknown, ...args: unknown[]): T => {
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return (typeof hook === 'function' ? hook : (hook as { handler: () => T }).handler).apply(context, args) as T;
};

/** What each name bound by `code`'s imports holds once its module is loaded. */
function boundIcons(code: string): Record<string, string> {
  const bound: Record<string, string> = {};
  // Only default imports in single quotes with a semicolon match; one in another form would be
  // missing from the result and fail the comparison.
  for (const [, local, specifier] of code.matchAll(/import (\w+) from '([^']+)';/g)) {
    const id = call<string>(plugin.resolveId, specifier);
    const module = call<string>(plugin.load, id);
    // The module is read as text, not run: what stands between `export default ` and the last
    // semicolon must be a JSON string.
    bound[local] = JSON.parse(module.replace(/^export default /, '').replace(/;$/, '')) as string;
  }
  return bound;
}

describe('each icon the app names becomes a module of its own', () => {
  it.each([
    ["import { add, remove } from 'ionicons/icons';", { add: icons.add, remove: icons.remove }],
    ['import { arrowBack as back } from "ionicons/icons"', { back: icons.arrowBack }],
    [
      "import {\n  trashOutline,\n  logoFacebook as facebook,\n} from 'ionicons/icons';",
      { trashOutline: icons.trashOutline, facebook: icons.logoFacebook },
    ],
  ])('%j binds the icons ionicons exports', (source, expected) => {
    const out = call<{ code: string }>(plugin.transform, `${source}\nconsole.log(1);`, '/app/src/screen.tsx');
    expect(out.code).not.toContain('ionicons/icons');
    expect(out.code).toContain('console.log(1);');
    expect(boundIcons(out.code)).toEqual(expected);
  });

  it('leaves modules outside the app alone and fails the build on a name ionicons lacks', () => {
    const source = "import { add } from 'ionicons/icons';";
    expect(call(plugin.transform, source, '/app/node_modules/@ionic/core/components/ion-icon.js')).toBeNull();
    // Resolving stands outside the expectation, so the unknown name must get through it; the error
    // has to come from load.
    const id = call<string>(plugin.resolveId, 'virtual:ionicon/noSuchIcon');
    expect(() => call(plugin.load, id)).toThrow('noSuchIcon');
  });
});
