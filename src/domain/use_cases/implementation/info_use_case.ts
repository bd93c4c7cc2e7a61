/*
 * Hands banner requests for a language to a repository unchanged, so its promise and any failure
 * reach the caller; the factory exposes just the interface.
 */
import type { InfoBanner } from '../../entities/info_banner';
import type { InfoRepository } from '../../repository/info_repository';
import type { InfoUseCase } from '../info_use_case';

class _InfoUseCase implements InfoUseCase {
  constructor(private readonly repository: InfoRepository) {}

  listInfoBanners(lang: string): Promise<InfoBanner[]> {
    return this.repository.listInfoBanners(lang);
  }
}

export function newInfoUseCase(repository: InfoRepository): InfoUseCase {
  return new _InfoUseCase(repository);
}
