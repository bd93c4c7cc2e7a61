// Timing of an e-book save in the browser for `npm run bench`, reached through the e2e hooks: the
// save as a user's runs (the app's use case, its database worker and its file store) against a plain
// fetch of the same answer and files at the same concurrency, in turn.
import { ebookUseCase } from '../infrastructure/use_case_globals';
import { appSettings } from '../repository/app_settings';
import { exposeForTests } from './testing_hooks';
import { parallelFetch } from './parallel_fetch';

export interface SaveTimes {
  readonly files: number;
  readonly saveMs: readonly number[];
  readonly fetchMs: readonly number[];
}

/** Saves and deletes the e-book `code` `rounds` times after two warm-up rounds, each beside a plain fetch. */
async function timeEbookSave(code: number, rounds: number, ways: number): Promise<SaveTimes> {
  const ebook = await ebookUseCase.loadEbookByCode(code);
  if (ebook.isOffline) await ebookUseCase.deleteLocalEbook(code);
  const urls = [ebook.frontCover, ...ebook.pages.map((page) => page.url)];
  const detailUrl = `${appSettings.baseUrl}/ebooks/detalhes/id/${code}`;
  const saveMs: number[] = [];
  const fetchMs: number[] = [];
  for (let round = 0; round < rounds + 2; round++) {
    let started = performance.now();
    const outcome = await ebookUseCase.downloadEbookByCode(code).outcome;
    if (outcome.status !== 'completed') throw new Error(`the save ended ${outcome.status}`);
    const save = performance.now() - started;
    await ebookUseCase.deleteLocalEbook(code);
    started = performance.now();
    await (await fetch(detailUrl)).text();
    await parallelFetch(urls, ways);
    const plain = performance.now() - started;
    if (round >= 2) {
      saveMs.push(save);
      fetchMs.push(plain);
    }
  }
  return { files: urls.length, saveMs, fetchMs };
}

exposeForTests('ebookSave', { time: timeEbookSave });
