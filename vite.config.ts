import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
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

// Modules the entry asks for with a dynamic import as soon as it runs (the sign-in code, the web
// preferences store): preloaded from the page, so that they travel with the entry, not one round trip
// after it.
const startImports = [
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
      return [...files].map((fileName) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

export default defineConfig({
  plugins: [react(), ionicPure, preloadStartImports],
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
