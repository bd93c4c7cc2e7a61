// For Node tests of the e-book data: the real content server with a few extra e-books, the real
// SQLite engine in memory and the file layer in memory.
import { readCatalog, seedStore } from '../../../server/src/seed';
import type { Catalog } from '../../../server/src/catalog';
import { startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import { newEbookUseCase } from '../../domain/use_cases/implementation/ebook_use_case';
import type { EbookUseCase } from '../../domain/use_cases/ebook_use_case';
import type { EbookRepository } from '../../domain/repository/ebook_repository';
import { newMemoryFileSystem, type MemoryFileSystem } from '../plugins/file_system';
import { newFileStorageRepository } from '../repository_file_store/file_storage_repository';
import { ApiHelper } from '../repository/api_helper';
import { AppSettings } from '../repository/app_settings';
import { requireDatabase } from '../repository/database/brantor_database';
import { freshTestDatabase } from './test_database';
import { newEbookRepository } from '../repository/ebook_repository';

type CatalogEbook = Catalog['ebooks'][number];

/** Seed e-books (Portuguese) with media of their own, so that a rule on one path hits one e-book. */
export const seedEbooks = {
  granny: { code: 5001, id: 1001, pages: 10, media: '/media/ebooks/granny' },
  bear: { code: 5011, id: 1011, pages: 11, media: '/media/ebooks/bear' },
  scarf: { code: 5021, id: 1021, pages: 12, media: '/media/ebooks/scarf' },
  pooling: { code: 5031, id: 1031, pages: 13, media: '/media/ebooks/pooling' },
} as const;

/** Pages whose URLs end in the same file name, one with a query. */
export const sameNames = { code: 9901, id: 9001 };
/** Fifty pages, for the benchmark. */
export const fiftyPages = { code: 9902, id: 9002 };

function extraEbook(id: number, code: number, title: string, pages: string[]): CatalogEbook {
  return {
    id,
    code,
    language: 'pt',
    title,
    description: '',
    cover: '/media/ebooks/whale/cover-pt.png',
    featured: false,
    status: 1,
    addedDaysAgo: 30,
    categoryIds: [3],
    pages: pages.map((image, index) => ({ id: id * 100 + index + 1, number: index + 1, image, link: '' })),
  };
}

/** The sample catalogue and the extra e-books above. */
export function testCatalog(): Catalog {
  const catalog = readCatalog();
  const media = ['granny', 'bear', 'scarf', 'pooling', 'blanket'];
  const fifty = Array.from({ length: 50 }, (_, i) => {
    const folder = media[i % media.length];
    return `/media/ebooks/${folder}/page-${String(Math.floor(i / media.length) + 1).padStart(2, '0')}.png`;
  });
  return {
    ...catalog,
    ebooks: [
      ...catalog.ebooks,
      extraEbook(sameNames.id, sameNames.code, 'Mesmos nomes', [
        '/media/ebooks/bear/page-01.png?t=9',
        '/media/ebooks/granny/page-01.png',
        '/media/ebooks/granny/page-02.png',
        '/media/ebooks/scarf/page-01.png',
      ]),
      extraEbook(fiftyPages.id, fiftyPages.code, 'Cinquenta páginas', fifty),
    ],
  };
}

export async function startEbookServer(): Promise<TestContentServer> {
  const server = await startContentServer();
  try {
    await seedStore(server.store, testCatalog());
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}

export interface EbookTestBed {
  readonly files: MemoryFileSystem;
  readonly repository: EbookRepository;
  readonly useCase: EbookUseCase;
}

/**
 * A fresh in-memory database and file layer, and the e-book data over `serverUrl`; `stallTimeoutMs` is how long
 * a page or cover transfer may receive nothing.
 */
export function newEbookTestBed(serverUrl: string, stallTimeoutMs?: number): EbookTestBed {
  freshTestDatabase();
  const files = newMemoryFileSystem();
  const repository = newEbookRepository(new ApiHelper(new AppSettings(serverUrl)), stallTimeoutMs);
  return { files, repository, useCase: newEbookUseCase(repository, newFileStorageRepository(files)) };
}

/** Rows of each e-book table that belong to the e-book `id`. */
export async function rowCounts(id: number): Promise<{ ebooks: number; pages: number; categories: number }> {
  const db = await requireDatabase();
  const count = async (sql: string) => Number((await db.query(sql, [id]))[0].n);
  return {
    ebooks: await count('SELECT count(*) AS n FROM ebooks WHERE id = ?'),
    pages: await count('SELECT count(*) AS n FROM ebook_page WHERE id_ebook = ?'),
    categories: await count('SELECT count(*) AS n FROM ebook_categories WHERE id_ebook = ?'),
  };
}

/** The names of the files in the documents folder `folder`, sorted; undefined when there is no such folder. */
export function filesIn(files: MemoryFileSystem, folder: string): string[] | undefined {
  const full = `/DATA/${folder}`;
  if (!files.entries.has(full)) return undefined;
  return [...files.entries.keys()]
    .filter((key) => key.startsWith(`${full}/`))
    .map((key) => key.slice(full.length + 1))
    .sort();
}

/** Resolves once `check` holds, polling every few milliseconds. */
export async function until(check: () => boolean, what: string, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Stops the server after dropping this process's pooled client connections. Connections whose
 * request the client aborted stay open on the server side as if busy, and the server's close would
 * wait for their keep-alive time (about 70 s) to run out.
 */
export async function stopEbookServer(server: TestContentServer): Promise<void> {
  const key = Symbol.for('undici.globalDispatcher.1');
  const holder = globalThis as unknown as Record<symbol, { destroy(): Promise<void> } | undefined>;
  const dispatcher = holder[key];
  if (dispatcher) {
    await dispatcher.destroy();
    // A fresh one of the same kind serves the process's later fetches.
    holder[key] = new (dispatcher.constructor as new () => { destroy(): Promise<void> })();
  }
  await server.stop();
}
