/*
 * Exercises the screen states of the craft project pages without rendering them, on a real use
 * case over a fresh test database, in-memory preferences and an in-memory file system. The setup
 * rebuilds that use case before each test, and the helpers read it when they are called, so
 * nothing stored carries over. Tests usually store a project or parameters, start a state, wait
 * for its first notification, act on it, and then check both the state and what storage holds.
 * Several tests share one price, 130.13, so that the form, the calculator, the list and the
 * details are held to the same result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { CraftProject, Parameters, RawMaterial } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { newProjectUseCase } from '../../../domain/use_cases/implementation/project_use_case';
import { newMemoryFileSystem } from '../../plugins/file_system';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { freshTestDatabase } from '../../testing/test_database';
import { newProjectRepository } from '../../repository/project_repository';
import { _CalculatorScreenState } from './calculator_state';
import { _ProjectDetailsScreenState } from './details_state';
import { _ParamsFormState, type ParamsField } from './params_form_state';
import { _ProjectBasicInfoScreen } from './project_form_state';
import { _ScreenProjectsState } from './projects_list_state';

let useCase: ProjectUseCase;
/**
 * The figures agree with each other: 8 hours × 20 days gives 160 hours, and a wage of 3200 over
 * 160 hours gives 20 an hour. The 30 is the profit margin.
 */
const params = new Parameters('Ana', 3200, 8, 20, 160, 20, 30, 10, 5);

beforeEach(async () => {
  // The language is reset to English for each test because some tests switch it to Portuguese, and
  // the expected messages and number texts depend on it.
  S.loadNow({ languageCode: 'en' });
  freshTestDatabase();
  const preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  useCase = newProjectUseCase(newProjectRepository(preferences, newMemoryFileSystem()));
});

/** The use case with one operation failing. */
function withFailure(operation: keyof ProjectUseCase, error: Error): ProjectUseCase {
  // The real use case becomes the prototype, so all its other operations still work on the same
  // storage. The override sits on the new object alone, which lets a test keep using useCase to
  // prepare and inspect data.
  return Object.assign(Object.create(useCase) as ProjectUseCase, { [operation]: () => Promise.reject(error) });
}

/** Starts the state and resolves once it has first notified. */
async function started<T extends { start(): void; addListener(listener: () => void): () => void }>(
  state: T,
): Promise<T> {
  // The listener is attached before start() so that the first notification cannot be missed, even
  // if it came at once.
  const done = notified(state);
  state.start();
  await done;
  return state;
}

/** Resolves once the state has notified `times` times more. */
function notified(state: { addListener(listener: () => void): () => void }, times = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = times;
    // Counts down and detaches itself at zero, so later notifications of the same state no longer
    // reach it. With times = 2, the first call leaves 1 and the second resolves.
    const stop = state.addListener(() => {
      left -= 1;
      if (left === 0) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Texts are set only after the initial load has notified, so the load cannot overwrite them. The
 * default source is evaluated at each call and is therefore the use case of the current test.
 */
async function paramsForm(texts: Partial<Record<ParamsField, string>>, source = useCase): Promise<_ParamsFormState> {
  const state = await started(new _ParamsFormState(source));
  for (const [name, text] of Object.entries(texts)) state.setText(name as ParamsField, text);
  return state;
}

/**
 * The smallest set of texts the form accepts; each refusal case below spoils one of them.
 */
const valid = { artisan: 'Ana', hoursPerDay: '8', daysPerMonth: '20', profitMargin: '30' };

describe('parameters form', () => {
  it.each([
    ['hours per day 25', { hoursPerDay: '25' }, 'hoursPerDay', 'Invalid number'],
    ['hours per day empty', { hoursPerDay: '' }, 'hoursPerDay', 'How many hours do you work daily?'],
    ['days per month with a letter', { daysPerMonth: '2a' }, 'daysPerMonth', 'Invalid number'],
    ['days per month with a fraction', { daysPerMonth: '1.5' }, 'daysPerMonth', 'Invalid number'],
    ['days per month negative', { daysPerMonth: '-3' }, 'daysPerMonth', 'Invalid number'],
    ['days per month blank', { daysPerMonth: '  ' }, 'daysPerMonth', 'How many days do you work each month?'],
    ['an empty margin', { profitMargin: '' }, 'profitMargin', 'Invalid number'],
    ['an empty name', { artisan: '' }, 'artisan', "What's your name?"],
  ] as const)('%s is refused and nothing is stored', async (_name, change, field, message) => {
    // The later spread wins, so exactly one field differs from the accepted set and the refusal
    // can only come from that field.
    const state = await paramsForm({ ...valid, ...change });
    expect(await state._onSave()).toBe(false);
    expect(state.field(field).error).toBe(message);
    expect(await useCase.hasParams()).toBe(false);
  });

  it('stores what is typed with the derived hours and wage; empty taxes and commission are 0', async () => {
    // These values sit at or beyond what one might expect to be the limits: 24 hours is accepted
    // where 25 is refused, and 40 days is not refused. The derived figures are 24 × 40 = 960 hours
    // and 100 / 960 = 0.104…, rounded to 0.1.
    const state = await paramsForm({ ...valid, hoursPerDay: '24', daysPerMonth: '40', desiredWage: '100' });
    expect([state.totalHours, state.hourlyWage]).toEqual([960, 0.1]);
    expect(await state._onSave()).toBe(true);
    expect(await useCase.loadParameters()).toEqual(new Parameters('Ana', 100, 24, 40, 960, 0.1, 30, 0, 0));
  });

  // The wage is divided by 160 hours and rounded to two decimals: 100 / 160 = 0.625 becomes 0.63.
  // An empty wage counts as 0.
  it.each([
    ['3000', 18.75],
    ['1000', 6.25],
    ['100', 0.63],
    ['', 0],
  ])('desired wage %j over 8 × 20 hours shows %d an hour', async (wage, hourly) => {
    const state = await paramsForm({ hoursPerDay: '8', daysPerMonth: '20', desiredWage: wage });
    expect(state.totalHours).toBe(160);
    expect(state.hourlyWage).toBe(hourly);
  });

  it('a switch to Portuguese during the run reads "12,5" as 12.5', async () => {
    const state = await paramsForm({});
    // The switch comes after the form has started, so the test fails if the form keeps the decimal
    // separator it saw at its creation.
    S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
    for (const [name, text] of Object.entries({ ...valid, profitMargin: '12,5', desiredWage: '3200,5' }))
      state.setText(name as ParamsField, text);
    expect(await state._onSave()).toBe(true);
    const stored = await useCase.loadParameters();
    expect([stored.profitMargin, stored.desiredWage]).toEqual([12.5, 3200.5]);
  });

  it('shows the stored values in the language, and a failed first load still leaves live boxes', async () => {
    await useCase.saveParameters(params);
    S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
    const loaded = await paramsForm({});
    expect(loaded.field('profitMargin').text).toBe('30,00');
    expect(loaded.hourlyWage).toBe(20);

    // The load fails on its first question, yet started() still resolves, which shows that the
    // state notifies after a failure too. The texts typed afterwards must still drive the derived
    // wage: 1000 / 160 = 6.25.
    const failing = withFailure('hasParams', new Error('preferences gone'));
    const state = await paramsForm({ hoursPerDay: '8', daysPerMonth: '20', desiredWage: '1000' }, failing);
    expect(state.hourlyWage).toBe(6.25);
  });

  it('a second tap while saving stores once', async () => {
    const save = vi.spyOn(useCase, 'saveParameters');
    const state = await paramsForm(valid);
    // Both calls are made before either is awaited, so the second one meets a save still in
    // progress and must return false instead of storing again.
    const [first, second] = await Promise.all([state._onSave(), state._onSave()]);
    expect([first, second]).toEqual([true, false]);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

/**
 * The last argument is the line's cost, for example 2 × 5.5 = 11 for the yarn used below.
 */
const material = (description: string, quantity: number, unitPrice: number) =>
  new RawMaterial(quantity, description, unitPrice, quantity * unitPrice);

async function storedProject(materials: RawMaterial[] = []): Promise<CraftProject> {
  // Saved with id 0 as a new project, then read back under the id that saveProject returned, so
  // tests work with the stored form. The 3, 8 and 2 are the work hours, the delivery fee and the
  // packaging fee.
  const id = await useCase.saveProject(new CraftProject(0, 0, '', 'Bear', '', 3, 8, 2, materials));
  return (await useCase.findProject(id)) as CraftProject;
}

async function projectForm(project?: CraftProject): Promise<_ProjectBasicInfoScreen> {
  const state = new _ProjectBasicInfoScreen(project, useCase, async () => undefined);
  // Only a form opened on an existing project is started and awaited; a form for a new project is
  // returned as constructed.
  return project ? started(state) : state;
}

describe('project form', () => {
  it.each([
    ['', 'How long will this project last?'],
    ['1.5', 'Invalid number'],
    ['-2', 'Invalid number'],
  ])('work hours %j are refused with %j', async (hours, message) => {
    const state = await projectForm();
    state.setText('workHours', hours);
    expect(await state._submitProject()).toBeUndefined();
    expect(state.field('workHours').error).toBe(message);
    expect(await useCase.listProjects()).toEqual([]);
  });

  it('a new project needs only its hours; a double tap stores one', async () => {
    await useCase.saveParameters(params);
    const state = await projectForm();
    state.setText('workHours', '3');
    const [stored, again] = await Promise.all([state._submitProject(), state._submitProject()]);
    expect(again).toBeUndefined();
    // The id is taken from the result itself, since storage chooses it; the other values are
    // compared with fixed ones.
    expect(stored).toEqual(new CraftProject(stored?.id ?? 0, 0, '', '', '', 3, 0, 0, []));
    expect(await useCase.listProjects()).toHaveLength(1);
  });

  it('an edited project keeps its materials and is priced again', async () => {
    await useCase.saveParameters(params);
    const project = await storedProject([material('yarn', 2, 5.5), material('eyes', 1, 10)]);
    const state = await projectForm(project);
    expect(state.field('deliveryFee').text).toBe('8.00');
    state.setText('name', 'Teddy');
    const stored = await state._submitProject();
    expect(stored?.name).toBe('Teddy');
    expect(stored?.materials).toEqual(project.materials);
    // 130.13 equals (21 for materials + 3 × 20 for work + 8 + 2 for fees) × 1.3 × 1.1, which is 91
    // × 1.43. The comparison is approximate because of floating-point arithmetic.
    expect(stored?.totalPrice).toBeCloseTo(130.13, 10);
  });

  it('a project deleted meanwhile shows as gone and is not stored again', async () => {
    const project = await storedProject([material('yarn', 1, 1)]);
    // Deleted before the form starts, so the load itself finds nothing. The later submit must not
    // bring the project back under its old id.
    await useCase.deleteProject(project);
    const state = await projectForm(project);
    expect(state.gone).toBe(true);
    state.setText('workHours', '4');
    expect(await state._submitProject()).toBeUndefined();
    expect(await useCase.listProjects()).toEqual([]);
  });
});

describe('materials calculator', () => {
  it('a changed material goes to the end; saving stores the priced list', async () => {
    await useCase.saveParameters(params);
    const project = await storedProject();
    const state = await started(new _CalculatorScreenState(project, useCase));
    const yarn = material('yarn', 2, 5.5);
    const eyes = material('eyes', 1, 1);
    state.addMaterial(yarn);
    state.addMaterial(eyes);
    state.addMaterial(material('ribbon', 1, 3));
    // The list is yarn, eyes, ribbon before this call and yarn, ribbon, eyes after it, because the
    // replacement is appended. Index 1 on the next line is therefore the ribbon, and 11 + 10 = 21
    // remains.
    state.updateMaterial(eyes, material('eyes', 1, 10));
    state._deleteMaterial(state.materials[1] as RawMaterial);
    expect(state.materials.map((m) => m.description)).toEqual(['yarn', 'eyes']);
    expect(state.currentTotalMaterialCost).toBe(21);
    expect(await state._save()).toBe(true);
    const stored = await useCase.findProject(project.id);
    expect(stored?.materials.map((m) => m.description)).toEqual(['yarn', 'eyes']);
    expect(stored?.totalPrice).toBeCloseTo(130.13, 10);
  });

  it('a project deleted meanwhile is not stored again', async () => {
    const project = await storedProject();
    const state = await started(new _CalculatorScreenState(project, useCase));
    // Deleted after the load has succeeded, so gone is still false at this point and only the
    // second lookup inside _save can notice the loss.
    await useCase.deleteProject(project);
    state.addMaterial(material('yarn', 1, 1));
    expect(await state._save()).toBe(false);
    expect(state.gone).toBe(true);
    expect(await useCase.listProjects()).toEqual([]);
  });
});

describe('projects list', () => {
  it('a failed deletion keeps the project listed and reaches the caller', async () => {
    const project = await storedProject();
    const failing = withFailure('deleteProject', new Error('disk full'));
    const state = await started(new _ScreenProjectsState(undefined, failing));
    // The rejection has to reach the caller, and the state must also clean up: the project stays
    // listed and no id remains marked as being deleted.
    await expect(state.deleteProject(project)).rejects.toThrow('disk full');
    expect(state.projects.map((p) => p.id)).toEqual([project.id]);
    expect(state.deleting.size).toBe(0);
  });

  it('each reload prices with the parameters stored now', async () => {
    await storedProject([material('yarn', 2, 5.5), material('eyes', 1, 10)]);
    const state = await started(new _ScreenProjectsState(undefined, useCase));
    // Stored only after the first load, so the expected price can come out only if _loadProjects
    // reads the parameters again.
    await useCase.saveParameters(params);
    await state._loadProjects();
    const [listed] = state.projects;
    expect(listed?.calcTotalPrice(state.params as Parameters)).toBeCloseTo(130.13, 10);
  });
});

describe('project details', () => {
  it('show what storage holds, priced with the parameters of each reload', async () => {
    const project = await storedProject([material('yarn', 2, 5.5), material('eyes', 1, 10)]);
    // The state is handed a copy without materials, so the two materials seen next can only have
    // come from storage.
    const state = await started(new _ProjectDetailsScreenState(project.copyWith({ materials: [] }), useCase));
    expect(state.project.materials).toHaveLength(2);
    await useCase.saveParameters(params);
    await state._reloadProject();
    expect(state.project.calcTotalPrice(state.params as Parameters)).toBeCloseTo(130.13, 10);
  });

  // The flag does two jobs: it selects how the case is set up, and it names the property of the
  // state that must end up true. Both cases must also set loaded, or the screen would keep its
  // spinner.
  it.each([
    ['a project deleted meanwhile', 'gone'],
    ['a failing load', 'failed'],
  ] as const)('%s ends the waiting with the error view', async (_name, flag) => {
    const project = await storedProject();
    if (flag === 'gone') await useCase.deleteProject(project);
    const source = flag === 'gone' ? useCase : withFailure('findProject', new Error('database closed'));
    const state = await started(new _ProjectDetailsScreenState(project, source));
    expect(state.loaded).toBe(true);
    expect(state[flag]).toBe(true);
  });
});
