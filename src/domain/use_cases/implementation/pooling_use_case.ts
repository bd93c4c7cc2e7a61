/*
 * Stands between the planner and the pooling repository. Listing and deleting pass straight
 * through; saving first checks the project's name.
 */
import { S } from '../../../generated/l10n';
import type { PoolingProject, Product } from '../../entities/pooling';
import { DomainException } from '../../exceptions/domain_exception';
import type { PoolingRepository } from '../../repository/pooling_repository';
import type { PoolingUseCase } from '../pooling_use_case';

class _PoolingUseCase implements PoolingUseCase {
  constructor(private readonly repository: PoolingRepository) {}

  listProducts(languageCode: string): Promise<Product[]> {
    return this.repository.listProducts(languageCode);
  }

  /**
   * Being async, it turns the thrown exception into a rejected promise. The message is looked up
   * at the moment of failure, so it follows the language in use then.
   */
  async savePoolingProject(project: PoolingProject): Promise<void> {
    // Not trimmed: the name sheet already refuses blank names.
    if (project.name === '') throw new DomainException([S.current.nameYourProject]);
    // Reached with any name but "": a single blank " " is passed on and saved as it is.
    await this.repository.savePooling(project);
  }

  listSavedPoolingProjects(): Promise<PoolingProject[]> {
    return this.repository.listSavedPoolingProjects();
  }

  deletePoolingByID(id: number): Promise<void> {
    return this.repository.deletePoolingByID(id);
  }
}

export function newPoolingUseCase(repository: PoolingRepository): PoolingUseCase {
  return new _PoolingUseCase(repository);
}
