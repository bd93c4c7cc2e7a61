import { e2eContentServerPort } from './ports';

/** The content server of this end-to-end run (the app is built to talk to it). */
export const contentServerUrl = `http://127.0.0.1:${e2eContentServerPort}`;

export interface ControlRule {
  /** Request path without query; a trailing "*" matches every path starting with the rest. */
  path: string;
  status?: number;
  delayMs?: number;
  stall?: boolean;
  body?: string;
  contentType?: string;
  times?: number;
}

/**
 * Rules and resets of one Playwright worker apply only to its own requests: the browser sends this
 * scope on every request (playwright.config.ts), and so do the calls below.
 */
export const testScope = { 'x-test-scope': `worker-${process.env.TEST_PARALLEL_INDEX ?? '0'}` };

/** Makes the content server answer `rule.path` with a status, a delay or a stall, until reset. */
export async function controlContentServer(rule: ControlRule): Promise<void> {
  const response = await fetch(`${contentServerUrl}/__test/control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...testScope },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`control rule refused: ${await response.text()}`);
}

/** Drops this worker's control rules and releases its stalled requests: reset after each test. */
export async function resetContentServer(): Promise<void> {
  await fetch(`${contentServerUrl}/__test/control`, { method: 'DELETE', headers: testScope });
}
