/*
 * Follows notification reports from the use case to the rows that the content server stores for
 * them. Each test builds its use case with a recording logger, then compares the stored rows, the
 * log, or both. Expected failures, such as a refusal or an unreachable server, must be logged and
 * swallowed, while programming errors must reach the caller.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startContentServer, type TestContentServer } from '../../../server/src/testing/test_services';
import { FormatException } from '../../domain/exceptions/format_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TrackingRequestException } from '../../domain/exceptions/tracking_request_exception';
import type { NotificationRepository } from '../../domain/repository/notification_repository';
import { newNotificationUseCase } from '../../domain/use_cases/implementation/notification_use_case';
import type { NotificationUseCase } from '../../domain/use_cases/notification_use_case';
import { stopEbookServer } from '../testing/ebook_test_support';
import { newNotificationRepository } from './notification_repository';
import { newRecordingLogger } from '../testing/user_test_support';

let server: TestContentServer;

beforeAll(async () => {
  // Started without seed data, as these tests need only the rows that they cause themselves.
  server = await startContentServer({ seed: false });
});
afterAll(() => stopEbookServer(server));
afterEach(async () => {
  await server.resetControl();
  // The store lives as long as the server, so rows left by one test would show up in the next
  // one's reports.
  await server.store.query('DELETE FROM notification_tracking');
});

/**
 * Returns the logger beside the use case because a swallowed failure leaves no other trace for a
 * test to examine.
 */
function tracking(baseUrl = server.url) {
  const log = newRecordingLogger();
  return { log, useCase: newNotificationUseCase(newNotificationRepository(baseUrl), log) };
}

async function reports(): Promise<{ tracking_id: string; kind: string }[]> {
  return server.store.query('SELECT tracking_id, kind FROM notification_tracking ORDER BY id');
}

describe('notification tracking', () => {
  it('reports a received and an opened message to the server', async () => {
    // The base address ends in a slash here and has none in the other tests; both forms must reach
    // the same routes.
    const { log, useCase } = tracking(`${server.url}/`);
    await useCase.received('abc-1');
    await useCase.userInteraction('abc-1');
    expect(await reports()).toEqual([
      { tracking_id: 'abc-1', kind: 'received' },
      { tracking_id: 'abc-1', kind: 'interaction' },
    ]);
    expect(log.records).toEqual([]);
  });

  it('an id with "/", "?" or "#" stays one path segment', async () => {
    const { log, useCase } = tracking();
    // Unencoded, "/" would split the path, "?" would start a query and "#" a fragment. The stored
    // id must equal the original text.
    await useCase.received('a/b?c#d');
    expect(await reports()).toEqual([{ tracking_id: 'a/b?c#d', kind: 'received' }]);
    expect(log.records).toEqual([]);
  });

  it('received(""): nothing sent, nothing logged', async () => {
    // The address is one where no server is expected. A request would fail and be logged, so an
    // empty log shows that none was made.
    const { log, useCase } = tracking('http://127.0.0.1:1');
    await useCase.received('');
    expect(log.records).toEqual([]);
  });

  it('userInteraction("") is sent; the refusal is logged, not passed on', async () => {
    const { log, useCase } = tracking();
    await useCase.userInteraction('');
    expect(log.records).toHaveLength(1);
    expect(log.records[0]).toMatchObject({ level: 'error', message: 'error flagging notification interaction : ' });
    expect(log.records[0].error).toBeInstanceOf(TrackingRequestException);
    // An empty id leaves the address without its last segment, and the server answers 404. Unlike
    // received, this report does not filter out the empty id first.
    expect(String((log.records[0].error as Error).message)).toMatch(/^Error executing request: 404 - /);
  });

  it.each<[string, string, (useCase: NotificationUseCase) => Promise<void>]>([
    ['received', '/notificacao/recebe/abc', (useCase) => useCase.received('abc')],
    ['interaction', '/notificacao/interage/abc', (useCase) => useCase.userInteraction('abc')],
  ])('a 500 to a %s report is logged with status and body, and swallowed', async (word, path, report) => {
    // The override covers only this test's path, and plain text shows that the body is carried
    // into the message without being read as JSON.
    await server.control({ path, status: 500, body: 'server down', contentType: 'text/plain; charset=utf-8' });
    const { log, useCase } = tracking();
    await report(useCase);
    expect(log.records).toHaveLength(1);
    const [record] = log.records;
    expect(record.message).toBe(`error flagging notification ${word} : abc`);
    expect(record.error).toBeInstanceOf(TrackingRequestException);
    expect((record.error as Error).message).toBe('Error executing request: 500 - server down');
    // The failure is recorded with its error but without a separate stack.
    expect(record.stack).toBeUndefined();
    expect(await reports()).toEqual([]);
  });

  // The first case fails because nothing listens on the port. In the second, ".." would be
  // resolved as a step up in the path, so it is rejected as a FormatException.
  it.each([
    ['no server', async () => `http://127.0.0.1:${await freePort()}`, 'abc', OfflineException],
    ['an id of ".."', async () => server.url, '..', FormatException],
  ])('%s: the failure is logged and swallowed', async (_name, baseUrl, id, type) => {
    // The address is given as a function because server.url is not yet set when the table of cases
    // is built.
    const { log, useCase } = tracking(await baseUrl());
    await useCase.received(id);
    expect(log.records.map((r) => [r.message, r.error instanceof type])).toEqual([
      [`error flagging notification received : ${id}`, true],
    ]);
  });

  it('a fault of the program itself is passed on', async () => {
    // A hand-written repository raises errors that point to a bug and not to a failed request,
    // which the real one would not do on demand.
    const broken: NotificationRepository = {
      received: () => Promise.reject(new TypeError('x is not a function')),
      userInteraction: () => Promise.reject(new RangeError('bad length')),
    };
    const log = newRecordingLogger();
    const useCase = newNotificationUseCase(broken, log);
    await expect(useCase.received('abc')).rejects.toBeInstanceOf(TypeError);
    await expect(useCase.userInteraction('abc')).rejects.toBeInstanceOf(RangeError);
    // Passing an error on replaces logging it, so it is not reported twice.
    expect(log.records).toEqual([]);
  });
});
