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

export default defineConfig({
  plugins: [react(), ionicPure],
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
