/*
 * Runs one shared test over a table of screen states to check that building one makes no recorded
 * call, that repeated starts load once, and that a disposed one stays silent. Each row builds its
 * state around use cases wrapped in a recording proxy, so the test can count calls by method name.
 * Content comes from a test server started once for the whole run, while database, preferences and
 * project are renewed before each case. The sign-in and user parts are small in-memory stubs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { S } from '../../../generated/l10n';
import { CraftProject, Parameters } from '../../../domain/entities/project';
import { AppUser } from '../../../domain/entities/user/app_user';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { newArtisanUseCase } from '../../../domain/use_cases/implementation/artisan_use_case';
import { newEventUseCase } from '../../../domain/use_cases/implementation/event_use_case';
import { newPoolingUseCase } from '../../../domain/use_cases/implementation/pooling_use_case';
import { newProjectUseCase } from '../../../domain/use_cases/implementation/project_use_case';
import type { AppAuthentication } from '../../plugins/app_authentication';
import { LocalAnalyticsRecorder } from '../../plugins/analytics';
import { newMemoryFileSystem } from '../../plugins/file_system';
import type { GoogleSignIn } from '../../plugins/google_sign_in';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { newArtisanRepository } from '../../repository/artisan_repository';
import { newEventRepository } from '../../repository/event_repository';
import { newPoolingRepository } from '../../repository/pooling_repository';
import { newProjectRepository } from '../../repository/project_repository';
import { stopEbookServer, until } from '../../testing/ebook_test_support';
import { freshTestDatabase } from '../../testing/test_database';
import { _ArtisanDetailsScreenState } from '../artisan/artisan_state';
import { _CalculatorScreenState } from '../craft_project/calculator_state';
import { _ProjectDetailsScreenState } from '../craft_project/details_state';
import { _ScreenState } from '../craft_project/instructions_state';
import { _ParamsFormState } from '../craft_project/params_form_state';
import { _ProjectBasicInfoScreen } from '../craft_project/project_form_state';
import { _ScreenProjectsState } from '../craft_project/projects_list_state';
import { _EventDetailsScreenState } from '../event/event_state';
import { _PoolingState } from '../pooling/pooling_state';
import { _PoolingSavedProjectsState } from '../pooling/saved_projects_state';
import { _StateUserFormDeleteAccount } from '../user/user_delete_account_state';
import { _UserFormScreenState } from '../user/user_details_form_state';
import type { ChangeNotifier } from './change_notifier';
import type { Startable } from './use_notifier';

// Screen states over the real content server and database: building one asks nothing, starting loads.

let server: TestContentServer;
/**
 * These are filled by the hooks below, after the table of cases has been created. The builders may
 * therefore read them only when called inside a test; reading one while the table is being built
 * would give undefined.
 */
let api: ApiHelper;
let projects: ProjectUseCase;
let project: CraftProject;
let event: { id: number; artisanCode: number };
let preferences: Awaited<ReturnType<typeof openPreferencesStore>>;

/** Wraps `target` so that each method call is written down by name. */
type Recording = <T extends object>(target: T) => T;

/**
 * Every proxy made by one recorder writes to the same array, so calls on several use cases of one
 * state end up in a single list in call order.
 */
function recorder(calls: string[]): Recording {
  return (target) =>
    new Proxy(target, {
      get(object, key) {
        // Read without the proxy as receiver, so a getter runs against the real object. Values
        // that are not functions pass through unrecorded.
        const value: unknown = Reflect.get(object, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]): unknown => {
          calls.push(String(key));
          // The method runs with the real object as its this, not the proxy. Calls it makes to its
          // own methods are therefore not recorded, and one request from a state counts once.
          return (value as (...args: unknown[]) => unknown).apply(object, args);
        };
      },
    });
}

type State = ChangeNotifier & Startable;

/**
 * The end of a load is recognised in one of two ways: by the state's own loading or loaded flag,
 * or by the number of notifications since the start. The saved plans wait for the second
 * notification, the calculator for the first.
 */
interface Case {
  readonly build: (record: Recording) => State;
  /** The call that begins the load. */
  readonly load: string;
  /** The load has ended, `notified` notifications after the start. */
  readonly done: (state: State, notified: number) => boolean;
}

function row<T extends State>(
  name: string,
  build: (record: Recording) => T,
  load: string,
  done: (state: T, notified: number) => boolean,
): [string, Case] {
  // T is inferred from build, so done can read fields of the concrete state, such as loaded. The
  // cast drops that type to let rows of different states share one table; it holds because the
  // test passes done only the state its own build returned.
  return [name, { build, load, done: done as Case['done'] }];
}

const profile = new AppUser(7, 'Ana', 'ana@example.com', 'uid-7', undefined, undefined, 'google.com');
const signedIn = { uid: 'uid-7', email: 'ana@example.com', providerId: 'google.com' };
/**
 * Only loadUserInfo exists on this stub. A state that called another method of the use case would
 * fail with a TypeError.
 */
const users = (record: Recording) =>
  record({ loadUserInfo: async () => profile } as Partial<UserUseCase> as UserUseCase);

const cases = [
  row(
    'the planner',
    (record) =>
      new _PoolingState(
        record(newPoolingUseCase(newPoolingRepository(preferences, api))),
        new LocalAnalyticsRecorder(),
      ),
    'listProducts',
    (state) => !state.loading,
  ),
  row(
    'the saved plans',
    (record) => new _PoolingSavedProjectsState(record(newPoolingUseCase(newPoolingRepository(preferences, api)))),
    'listSavedPoolingProjects',
    (_state, notified) => notified >= 2,
  ),
  row(
    'the event',
    (record) =>
      new _EventDetailsScreenState(
        { id: event.id },
        {
          events: record(newEventUseCase(newEventRepository(api))),
          artisans: record(newArtisanUseCase(newArtisanRepository(api))),
        },
      ),
    'findEventByID',
    (state) => !state.loading,
  ),
  row(
    'the artisan sheet',
    (record) =>
      new _ArtisanDetailsScreenState(event.artisanCode, {
        artisans: record(newArtisanUseCase(newArtisanRepository(api))),
        events: record(newEventUseCase(newEventRepository(api))),
      }),
    'loadArtisanByCode',
    (state) => !state.loading,
  ),
  row(
    'the profile form',
    (record) =>
      new _UserFormScreenState({
        authentication: record({ currentUser: () => signedIn }),
        // Each call wraps a new stub, but record is the same, so loadUserInfo is counted even if
        // the state asks for the use case repeatedly.
        userUseCase: () => users(record),
        reloadUserData: async () => undefined,
        evictImage: () => undefined,
        close: async () => undefined,
      }),
    'loadUserInfo',
    (state) => !state.loading,
  ),
  row(
    'the account deletion, which confirms the Google sign-in',
    (record) =>
      new _StateUserFormDeleteAccount({
        authentication: record({ currentUser: () => signedIn } as Partial<AppAuthentication> as AppAuthentication),
        googleSignIn: record({ reauthenticate: async () => true } as Partial<GoogleSignIn> as GoogleSignIn),
        // The load counted for this row is reauthenticate, which the stub answers with true;
        // loadUserInfo is recorded too but not counted.
        userUseCase: () => users(record),
        showError: async () => undefined,
        close: async () => undefined,
      }),
    'reauthenticate',
    (state) => !state.loading,
  ),
  row(
    'the projects list',
    (record) => new _ScreenProjectsState(undefined, record(projects)),
    'loadParameters',
    (state) => state.loaded,
  ),
  row(
    'the calculator',
    (record) => new _CalculatorScreenState(project, record(projects)),
    'findProject',
    (_s, n) => n >= 1,
  ),
  row(
    'the parameters form',
    (record) => new _ParamsFormState(record(projects)),
    'hasParams',
    (_s, n) => n >= 1,
  ),
  row(
    'the calculator manual',
    (record) => new _ScreenState(record(projects)),
    'hasParams',
    (_s, n) => n >= 1,
  ),
  row(
    'the project details',
    (record) => new _ProjectDetailsScreenState(project, record(projects)),
    'findProject',
    (state) => state.loaded,
  ),
  row(
    'the project form',
    (record) => new _ProjectBasicInfoScreen(project, record(projects), async () => undefined),
    'findProject',
    (_s, n) => n >= 1,
  ),
];

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  const today = new Date();
  // The server gets the same moment that the event query below uses, so both agree on the day even
  // when the run crosses midnight.
  server = await startContentServer({ now: today });
  api = new ApiHelper(new AppSettings(server.url));
  const day = await newEventUseCase(newEventRepository(api)).listEventsForDate(today, 'en');
  // Relies on the server having at least one event for today; the event and artisan rows take
  // their id and artisan code from it.
  event = day.events[0];
});
afterAll(() => stopEbookServer(server));
// The order matters: the project repository takes the fresh preferences, and the parameters and
// project are then saved through it. A new database for each case keeps one state's writes from
// reaching the next.
beforeEach(async () => {
  freshTestDatabase();
  preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  projects = newProjectUseCase(newProjectRepository(preferences, newMemoryFileSystem()));
  await projects.saveParameters(new Parameters('Ana', 3200, 8, 20, 160, 20, 30, 10, 5));
  const id = await projects.saveProject(new CraftProject(0, 0, '', 'Bear', '', 3, 8, 2, []));
  // Read back by the id that saving returned, so the states receive the stored project and not the
  // object passed to saveProject.
  project = (await projects.findProject(id)) as CraftProject;
});

describe('screen states', () => {
  it.each(cases)(
    '%s asks nothing until started, loads once however often it is started, and never once disposed',
    async (_name, { build, load, done }) => {
      const calls: string[] = [];
      const record = recorder(calls);

      // A copy React builds and throws away: never started, never disposed.
      build(record);
      // Disposed before its first start, as when a screen goes away early: the start that follows
      // must not begin a load.
      const disposed = build(record);
      disposed.dispose();
      disposed.start();
      // Leaves time for calls made from a timer or a promise; checking at once would miss them.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The list is shared with the copy that was only built, so one check covers both, and for
      // every recorded method, not just the load.
      expect(calls).toEqual([]);

      const state = build(record);
      let notified = 0;
      // Added before the start so that a notification sent during start itself is counted; done
      // depends on this number in several rows.
      state.addListener(() => notified++);
      state.start();
      // Comes while the first load may still be running, so a guard that is set only when the load
      // ends would let a second one through.
      state.start();
      await until(() => done(state, notified), 'the load');
      // Filtered by name because a state may make other calls as well, such as currentUser before
      // loadUserInfo.
      expect(calls.filter((call) => call === load)).toHaveLength(1);
      // A start after the load has ended must not load again either; the short wait lets a delayed
      // second call show up.
      state.start();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls.filter((call) => call === load)).toHaveLength(1);
      state.dispose();
    },
  );
});
