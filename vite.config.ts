import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import MagicString from 'magic-string';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic builds its React wrappers and its element classes with calls not marked pure, and its React classes
// extend `React.Component`, a property read the bundler must keep. Marked pure, and extending a pure local
// instead, the components nobody renders drop out of the bundle.
const ionicReact = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ionicCore = /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;
const ionicPure: Plugin = {
  name: 'ionic-pure',
  apply: 'build',
  transform(code, id) {
    const react = ionicReact.test(id);
    if (!react && !ionicCore.test(id)) return null;
    const out = new MagicString(code);
    const pure = react
      ? /= (?=(?:React\.memo|createReactComponent|createForwardRef)\()/g
      : /=(?=[\w$]+\(class extends)/g;
    for (const match of code.matchAll(pure)) out.appendLeft(match.index + match[0].length, '/*@__PURE__*/ ');
    if (react) {
      for (const match of code.matchAll(/extends React\.(Pure)?Component\b/g)) {
        out.overwrite(match.index, match.index + match[0].length, `extends React$${match[1] ?? ''}Component`);
      }
      // Right below the import of React: the classes that extend these are evaluated as the module loads.
      const afterReact = code.indexOf('\n', code.indexOf("from 'react';")) + 1;
      out.appendLeft(
        afterReact,
        'const React$Component = /*@__PURE__*/ (() => React.Component)();\n' +
          'const React$PureComponent = /*@__PURE__*/ (() => React.PureComponent)();\n',
      );
    }
    return { code: out.toString(), map: out.generateMap({ hires: true }) };
  },
};

// @ionic/react defines ion-modal as its index module loads, which puts the modal's code (and the sheet
// gestures it imports) on the first screen. Built here, the wrapper leaves the element undefined; the
// sheet host defines it from a chunk of its own before it shows the first sheet.
const ionModalCall = /createInlineOverlayComponent\('ion-modal', [\w$]+,/;
const modalOnDemand: Plugin = {
  name: 'ion-modal-on-demand',
  apply: 'build',
  transform(code, id) {
    if (!ionicReact.test(id)) return null;
    const match = ionModalCall.exec(code);
    if (!match) this.error('@ionic/react no longer builds IonModal as this build expects');
    const out = new MagicString(code);
    out.overwrite(match.index, match.index + match[0].length, "createInlineOverlayComponent('ion-modal', undefined,");
    return { code: out.toString(), map: out.generateMap({ hires: true }) };
  },
};

// ionicons holds every icon in one module, which lives in the first screen's chunk: every icon any screen
// shows would ship with it. Each icon the app names becomes a module of its own and goes with its screens.
const iconsModule = fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url));
const iconId = 'virtual:ionicon/';
let iconValues: Map<string, string> | undefined;
const iconPerModule: Plugin = {
  name: 'icon-per-module',
  apply: 'build',
  transform(code, id) {
    if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
    const out = new MagicString(code);
    for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g)) {
      const names = match[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean);
      const imports = names.map((name) => {
        const [icon, local = icon] = name.split(/\s+as\s+/);
        return `import ${local} from '${iconId}${icon}';`;
      });
      out.overwrite(match.index, match.index + match[0].length, imports.join(' '));
    }
    return { code: out.toString(), map: out.generateMap({ hires: true }) };
  },
  resolveId(id) {
    return id.startsWith(iconId) ? `\0${id}` : null;
  },
  load(id) {
    if (!id.startsWith(`\0${iconId}`)) return null;
    iconValues ??= new Map(
      [...readFileSync(iconsModule, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [m[1], m[2]]),
    );
    const name = id.slice(iconId.length + 1);
    const value = iconValues.get(name);
    if (value === undefined) this.error(`ionicons has no icon named ${name}`);
    return `export default ${value};`;
  },
};

// Modules the entry asks for with a dynamic import as soon as it runs (the sign-in code, the web
// preferences store, the first screen's code): preloaded from the page with their styles, so that they
// travel with the entry, not one round trip after it.
const startImports = [
  /[\\/]src[\\/]first_screen\.tsx$/,
  /[\\/]src[\\/]infrastructure[\\/]plugins[\\/]firebase_authentication\.ts$/,
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];
const preloadStartImports: Plugin = {
  name: 'preload-start-imports',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, context) {
      const bundle = context.bundle;
      if (!bundle) return html;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const files = new Set<string>();
      const add = (fileName: string) => {
        if (files.has(fileName)) return;
        files.add(fileName);
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') for (const imported of chunk.imports) add(imported);
      };
      for (const chunk of chunks) {
        const id = chunk.facadeModuleId ?? '';
        if (!chunk.isEntry && startImports.some((pattern) => pattern.test(id))) add(chunk.fileName);
      }
      const entries = chunks.filter((chunk) => chunk.isEntry);
      for (const entry of entries) {
        files.delete(entry.fileName);
        for (const imported of entry.imports) files.delete(imported);
      }
      const styles = new Set<string>();
      for (const fileName of files) {
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      }
      return [
        ...[...files].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        })),
        // Fetched now, applied when the module that imports them runs.
        ...[...styles].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        })),
      ];
    },
  },
};

// The code the first screen runs as it loads is compiled while it downloads, off the main thread, instead
// of function by function as it first runs (Chromium's compile hint).
const eagerCompile: Plugin = {
  name: 'eager-compile',
  apply: 'build',
  // After Vite's own additions, so that the hint is the file's first line.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const id = chunk.facadeModuleId ?? '';
        if (chunk.isEntry || startImports.some((pattern) => pattern.test(id))) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      }
    },
  },
};

export default defineConfig({
  plugins: [react(), ionicPure, modalOnDemand, iconPerModule, eagerCompile, preloadStartImports],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component files are not marked free of side effects; without this every component ships.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/](ion-|p-).*\.js$/, sideEffects: false }],
      },
    },
  },
});
