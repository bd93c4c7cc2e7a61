// Checks what `npm run android:sync` left in the Android project: the web app copied in, the manifest's links
// and push channel, and the committed generated files still what sync generates.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { manifestProblems } from './android_manifest.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const main = 'android/app/src/main';
const generated = [
  `${main}/assets/capacitor.config.json`,
  `${main}/assets/capacitor.plugins.json`,
  `${main}/res/xml/config.xml`,
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
];

const problems = [];
if (!existsSync(`${root}/${main}/assets/public/index.html`))
  problems.push('the web app was not copied into the project');
problems.push(...manifestProblems(readFileSync(`${root}/${main}/AndroidManifest.xml`, 'utf8')));
const changed = execFileSync('git', ['status', '--porcelain', '--', ...generated], { cwd: root, encoding: 'utf8' });
if (changed.trim() !== '') problems.push(`sync changed committed files; commit them:\n${changed.trimEnd()}`);

if (problems.length > 0) {
  for (const problem of problems) console.error(`android check: ${problem}`);
  process.exit(1);
}
console.log('android check: the Android project is in order');
