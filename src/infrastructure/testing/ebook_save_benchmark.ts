// Times the save of a 50-page e-book from the content server (run in a process of its own) through
// the e-book use case, against a plain 2-way parallel fetch of the same files. Run by
// scripts/bench.mjs as `node --import tsx <this file>`; with the argument "serve" it is that server.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { fiftyPages, newEbookTestBed, startEbookServer } from './ebook_test_support';
import { parallelFetch } from '../testing/parallel_fetch';

const runs = 25;
const warmUps = 5;
const goal = 0.9;

async function serve(): Promise<void> {
  const server = await startEbookServer();
  process.stdout.write(`${server.url}\n`);
  // Stops when the benchmark closes its end of the pipe.
  process.stdin.resume();
  process.stdin.once('end', () => void server.stop().then(() => process.exit(0)));
}

async function startServerProcess(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), 'serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the content server stopped (${code})`)));
  });
  return { url, stop: () => child.stdin.end() };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function bench(): Promise<void> {
  const server = await startServerProcess();
  try {
    const bed = newEbookTestBed(server.url);
    const ebook = await bed.repository.loadEbookByCode(fiftyPages.code);
    const urls = [ebook.frontCover, ...ebook.pages.map((page) => page.url)];
    const detailUrl = `${server.url}/ebooks/detalhes/id/${fiftyPages.code}`;
    const saves: number[] = [];
    const fetches: number[] = [];
    const fileSteps: number[] = [];
    // The first rounds warm both up and are not counted.
    for (let round = 0; round < warmUps + runs; round++) {
      let started = performance.now();
      // From the e-book's arrival (no file stored yet) to its last file stored.
      let filesFrom = 0;
      let filesTo = 0;
      const outcome = await bed.useCase.downloadEbookByCode(fiftyPages.code, {
        onProgress: ({ done, total }) => {
          if (done === 0) filesFrom = performance.now();
          if (done === total) filesTo = performance.now();
        },
      }).outcome;
      if (outcome.status !== 'completed') throw new Error(`the save ended ${outcome.status}`);
      const save = performance.now() - started;
      await bed.useCase.deleteLocalEbook(fiftyPages.code);
      started = performance.now();
      // The same transfer: the e-book's answer, then its files two at a time.
      await (await fetch(detailUrl)).text();
      await parallelFetch(urls, 2);
      const plain = performance.now() - started;
      if (round >= warmUps) {
        saves.push(save);
        fileSteps.push(filesTo - filesFrom);
        fetches.push(plain);
      }
    }
    const save = median(saves);
    const files = median(fileSteps);
    const plain = median(fetches);
    const share = plain / save;
    process.stdout.write(
      `e-book save, 50 pages from the local server: ${save.toFixed(1)} ms, of which its ${urls.length} files ` +
        `${files.toFixed(1)} ms; the same transfer as a plain fetch (its answer, then its files 2 at a time): ` +
        `${plain.toFixed(1)} ms; ` +
        `the save runs at ${Math.round(share * 100)} % of its speed (goal ${goal * 100} %) ` +
        `${share >= goal ? 'ok' : 'BELOW GOAL'}` +
        '\n',
    );
  } finally {
    server.stop();
  }
}

await (process.argv[2] === 'serve' ? serve() : bench());
