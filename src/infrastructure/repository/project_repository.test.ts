/*
 * Checks the project repository on a fresh test database, an in-memory preferences store and an
 * in-memory file system, all rebuilt before each test. Parameters go through the preferences,
 * projects and their materials through two tables, and pictures through the files. Many tests save
 * through the repository and then count rows or plant damaged ones by direct SQL, so they see
 * effects that its own reads would hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CraftProject, Parameters, RawMaterial } from '../../domain/entities/project';
import type { ProjectRepository } from '../../domain/repository/project_repository';
import { newProjectUseCase } from '../../domain/use_cases/implementation/project_use_case';
import { newMemoryFileSystem, type MemoryFileSystem } from '../plugins/file_system';
import { newMemoryPreferencesBackend, openPreferencesStore, type PreferencesStore } from '../plugins/preferences';
import { requireDatabase } from './database/brantor_database';
import { TableProject, TableRawMaterial } from './database/project_table';
import { freshTestDatabase } from '../testing/test_database';
import { newProjectRepository } from './project_repository';
import { getLogger } from '../../logger';

/**
 * Kept apart from the store so that a test can open a second store over the same data.
 */
let backend: ReturnType<typeof newMemoryPreferencesBackend>;
let preferences: PreferencesStore;
let files: MemoryFileSystem;
let repository: ProjectRepository;

beforeEach(async () => {
  freshTestDatabase();
  backend = newMemoryPreferencesBackend();
  preferences = await openPreferencesStore(backend);
  files = newMemoryFileSystem();
  repository = newProjectRepository(preferences, files);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The total is derived, so material('yarn', 2, 5.5) carries 11. The helper takes description
 * first, while RawMaterial takes the quantity first.
 */
const material = (description: string, quantity: number, unitPrice: number) =>
  new RawMaterial(quantity, description, unitPrice, quantity * unitPrice);

/**
 * The default id 0 marks a project not yet saved. The other fixed values are repeated in the
 * expectations below, so a change here must be made there too.
 */
function project(materials: RawMaterial[], { id = 0, image = '', name = 'Bear' } = {}): CraftProject {
  return new CraftProject(id, 130.13, image, name, 'brown', 3, 8, 2, materials);
}

/**
 * COUNT(*) gives one row even for an empty table, so 0 comes from the query and not from a missing
 * row.
 */
async function count(table: string): Promise<number> {
  const [row] = await (await requireDatabase()).query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}

describe('parameters', () => {
  // Absent keys must read as defaults and not fail, since loadParameters may be called before
  // anything was saved.
  it('none before the first save: "" and zeros', async () => {
    expect(await repository.hasParams()).toBe(false);
    expect(await repository.loadParameters()).toEqual(new Parameters('', 0, 0, 0, 0, 0, 0, 0, 0));
  });

  it('round trip under the nine keys; an empty artisan still counts as saved', async () => {
    // The artisan is '' on purpose: hasParams looks for the key and not for a text in it, so this
    // still counts as saved.
    const saved = new Parameters('', 3000, 8, 20, 160, 18.75, 30, 10, 5);
    await repository.saveParameters(saved);
    expect(await repository.hasParams()).toBe(true);
    expect(await repository.loadParameters()).toEqual(saved);
    // Read straight from the store, which pins the key names and the kind of number: whole hours
    // as an int, the wage as a double.
    expect(preferences.getInt('project_totalWorkHours')).toBe(160);
    expect(preferences.getDouble('project_hourlyWage')).toBe(18.75);
    // Read again by a new store over the same backend, as after a restart.
    const useCase = newProjectUseCase(newProjectRepository(await openPreferencesStore(backend), files));
    expect(await useCase.loadParameters()).toEqual(saved);
  });
});

describe('projects', () => {
  it('a new project stores one row and its materials in order; find and list agree', async () => {
    const id = await repository.saveProject(
      project([material('yarn', 2, 5.5), material('eyes', 1, 10), material('box', 3, 1)]),
    );
    expect(id).toBeGreaterThan(0);
    expect(await count('crafting_projects')).toBe(1);
    expect(await count('raw_materials')).toBe(3);
    const found = await repository.findProject(id);
    expect(found).toEqual(
      new CraftProject(id, 130.13, '', 'Bear', 'brown', 3, 8, 2, [
        material('yarn', 2, 5.5),
        material('eyes', 1, 10),
        material('box', 3, 1),
      ]),
    );
    // find and list build the project by separate queries; comparing them whole shows that both
    // attach the same materials in the same order.
    expect(await repository.listProjects()).toEqual([found]);
  });

  it('an edit replaces the materials whole; a project saved twice with id 0 is two projects', async () => {
    const id = await repository.saveProject(project([material('a', 1, 1), material('b', 1, 1), material('c', 1, 1)]));
    // Three materials become two, and 'a' now comes after 'd'. The equality below therefore fails
    // if old rows survive or the old order is kept.
    const edited = new CraftProject(id, 50, '', 'Hat', '', 4, 0, 0, [material('d', 2, 3), material('a', 1, 1)]);
    expect(await repository.saveProject(edited)).toBe(id);
    expect(await repository.findProject(id)).toEqual(edited);
    expect(await count('raw_materials')).toBe(2);
    await repository.saveProject(project([]));
    await repository.saveProject(project([]));
    // The edited project keeps its row and stays first. The two saves with id 0 each insert a row,
    // although their contents are equal.
    expect((await repository.listProjects()).map((p) => p.name)).toEqual(['Hat', 'Bear', 'Bear']);
  });

  it('a failed save leaves the previous project whole', async () => {
    const before = project([material('yarn', 2, 5.5)]);
    const id = await repository.saveProject(before);
    // A trigger refuses the second material, half-way through the replacement.
    await (
      await requireDatabase()
    ).execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON raw_materials WHEN NEW.description = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // 'fine' is accepted and 'bad' is refused. By then the project row has been updated and the
    // old yarn deleted, so the old state can come back only if the transaction undoes all of it.
    const broken = new CraftProject(id, 1, '', 'Changed', '', 1, 0, 0, [material('fine', 1, 1), material('bad', 1, 1)]);
    await expect(repository.saveProject(broken)).rejects.toThrow('refused');
    expect(await repository.findProject(id)).toEqual(
      new CraftProject(id, 130.13, '', 'Bear', 'brown', 3, 8, 2, [material('yarn', 2, 5.5)]),
    );
  });

  it('find of an unknown id is absent; a row of NULLs reads as empty texts and zeros', async () => {
    expect(await repository.findProject(99)).toBeUndefined();
    // Only the id is set, so the other columns are NULL, and the project has no materials.
    await (await requireDatabase()).execute('INSERT INTO crafting_projects (id) VALUES (5)');
    expect(await repository.findProject(5)).toEqual(new CraftProject(5, 0, '', '', '', 0, 0, 0, []));
  });

  it('text in a number column fails the read with a type error', async () => {
    const db = await requireDatabase();
    // SQLite keeps text that is no number even in a number column, so such a row can exist and the
    // reader has to notice it.
    await db.execute("INSERT INTO crafting_projects (id, work_hours) VALUES (1, 'many')");
    await expect(repository.findProject(1)).rejects.toThrow(TypeError);
    // The two mappers are called directly here: wrong text throws, while a missing column falls
    // back to 0.
    expect(() => TableRawMaterial.fromMap({ quantity: 'two' })).toThrow(TypeError);
    expect(TableProject.fromMap({}).id).toBe(0);
  });

  // Both statements damage project 2. In the second case its own row is readable and just a
  // material is not, yet the whole project must be left out.
  it.each([
    ['text in its work hours', "UPDATE crafting_projects SET work_hours = 'many' WHERE id = 2"],
    ['a material with text in its quantity', "INSERT INTO raw_materials (id_project, quantity) VALUES (2, 'two')"],
  ])('a project with %s is logged and left out of the list; the others are listed', async (_name, damage) => {
    await repository.saveProject(project([material('wool', 1, 2)], { name: 'First' }));
    const db = await requireDatabase();
    // The first save took id 1, and 2 is given here by hand, so 'Last' receives 3. The damaged
    // project thus lies between two good ones, and the listing must go on past it.
    await db.execute('INSERT INTO crafting_projects (id, name) VALUES (2, ?)', ['Damaged']);
    await db.execute(damage);
    await repository.saveProject(project([], { name: 'Last' }));
    // Set just before the listing, so the message seen comes from reading and not from preparing
    // the data.
    const error = vi.spyOn(getLogger(), 'error');

    const listed = await repository.listProjects();

    expect(listed.map((p) => [p.id, p.name, p.materials.length])).toEqual([
      [1, 'First', 1],
      [3, 'Last', 0],
    ]);
    expect(error).toHaveBeenCalledWith('Could not read a row of crafting_projects', expect.any(TypeError), undefined);
  });
});

describe('deleting a project', () => {
  // The content plays no part; the tests look at whether the file is there.
  const picture = new Uint8Array([0xff, 0xd8, 0xff]);

  it.each([
    ['its picture in the documents', 'documents', true],
    ['no picture', undefined, false],
  ] as const)('removes its rows and %s', async (_name, where, withPicture) => {
    // writeFile returns the full path, and that is what the project keeps as its image. Without a
    // picture the image is empty and no file is touched.
    const image = where ? await files.writeFile(where, 'pictures/bear.jpg', picture) : '';
    const other = await repository.saveProject(project([material('x', 1, 1)], { name: 'Other' }));
    const id = await repository.saveProject(project([material('yarn', 2, 5.5)], { image }));
    // Blank fields and no materials: deleting relies on the id and the image alone, so the rows
    // must go by id.
    await repository.deleteProject(new CraftProject(id, 0, image, '', '', 0, 0, 0, []));
    expect((await repository.listProjects()).map((p) => p.id)).toEqual([other]);
    // The one row left belongs to 'Other', which shows that the delete is limited to a single
    // project.
    expect(await count('raw_materials')).toBe(1);
    if (withPicture) expect(await files.exists('documents', 'pictures/bear.jpg')).toBe(false);
  });

  it('a picture already gone never keeps the project', async () => {
    // Nothing was ever written under this path, so the picture's deletion finds no file.
    const id = await repository.saveProject(project([], { image: '/DATA/pictures/gone.jpg' }));
    await repository.deleteProject((await repository.findProject(id)) as CraftProject);
    expect(await repository.findProject(id)).toBeUndefined();
  });

  it('a picture outside the app storage is left where it is', async () => {
    files.entries.set('/sdcard', undefined);
    files.entries.set('/sdcard/photo.jpg', picture);
    // The second path begins with /DATA but climbs out of it through '..'. A plain comparison of
    // the beginning would take it for app storage, so both spellings are tried.
    for (const image of ['/sdcard/photo.jpg', '/DATA/../sdcard/photo.jpg']) {
      const id = await repository.saveProject(project([], { image }));
      await repository.deleteProject((await repository.findProject(id)) as CraftProject);
      expect(await repository.findProject(id)).toBeUndefined();
    }
    expect(files.entries.has('/sdcard/photo.jpg')).toBe(true);
  });

  it('id 0 does nothing', async () => {
    await repository.saveProject(project([]));
    // The project saved above has a positive id in the table. The one passed here has 0, so the
    // call returns before it reaches the database.
    await repository.deleteProject(project([]));
    expect(await count('crafting_projects')).toBe(1);
  });
});
