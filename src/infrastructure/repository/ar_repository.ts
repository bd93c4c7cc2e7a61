/*
 * Supplies an ARRepository whose class declares no members of its own.
 */
import type { ARRepository } from '../../domain/repository/ar_repository';

class _ARRepository implements ARRepository {}

export function newARRepository(): ARRepository {
  return new _ARRepository();
}
