/*
 * Checks the pooling use case through the app's own start-up instead of a hand-built object. The
 * test first puts in memory-backed preferences, a fresh database and the Portuguese texts, then
 * runs `initializeUseCases` and takes one plan through saving, listing and deleting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The globals are process-wide and set once: each test loads the modules afresh.
beforeEach(() => {
  // Imports inside the test then share one new set of modules; a static import at the top would
  // hold globals from another set.
  vi.resetModules();
});

describe('poolingUseCase', () => {
  it('is set by initializeUseCases and reaches the saved plans in the database', async () => {
    const preferences = await import('../../../infrastructure/plugins/preferences');
    preferences.setPreferencesBackend(preferences.newMemoryPreferencesBackend());
    const { freshTestDatabase } = await import('../../../infrastructure/testing/test_database');
    freshTestDatabase();
    const { S } = await import('../../../generated/l10n');
    await S.load({ languageCode: 'pt', countryCode: 'BR' });
    const { initializeUseCases } = await import('../../../infrastructure/infrastructure/initialize_use_cases');
    // Taken before the set-up runs, so this very object must reach the implementation that
    // `initializeUseCases` sets later.
    const { poolingUseCase } = await import('../../../infrastructure/infrastructure/use_case_globals');
    await initializeUseCases();
    const { KnotSequence, Pooling, PoolingProject, PoolingTechnique, Product, Variant } =
      await import('../../entities/pooling');

    const plan = new Pooling(
      12,
      new Product('LX', 'Lux', []),
      new Variant(3, '', 1, []),
      [new KnotSequence(4, '#C9332D', 1)],
      PoolingTechnique.linear,
    );
    await expect(poolingUseCase.savePoolingProject(new PoolingProject(undefined, '', plan))).rejects.toMatchObject({
      messages: ['Dê um nome ao seu projeto'],
    });
    await poolingUseCase.savePoolingProject(new PoolingProject(undefined, 'Cachecol', plan));
    const [saved] = await poolingUseCase.listSavedPoolingProjects();
    expect(saved.name).toBe('Cachecol');
    expect(saved.pooling.equals(plan)).toBe(true);
    await poolingUseCase.deletePoolingByID(saved.id ?? -1);
    // Being empty after one deletion also shows that the refused nameless project left no row.
    expect(await poolingUseCase.listSavedPoolingProjects()).toEqual([]);
  });
});
