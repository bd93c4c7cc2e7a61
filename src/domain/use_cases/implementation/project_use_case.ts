/*
 * Passes pricing parameters and craft projects between the calculator screens and the project
 * repository. No state is kept and nothing is checked here, so a rejected repository promise
 * reaches the caller as it is.
 */
import type { CraftProject, Parameters } from '../../entities/project';
import type { ProjectRepository } from '../../repository/project_repository';
import type { ProjectUseCase } from '../project_use_case';

class _ProjectUseCase implements ProjectUseCase {
  constructor(private readonly repository: ProjectRepository) {}

  saveParameters(parameters: Parameters): Promise<void> {
    return this.repository.saveParameters(parameters);
  }

  loadParameters(): Promise<Parameters> {
    return this.repository.loadParameters();
  }

  hasParams(): Promise<boolean> {
    return this.repository.hasParams();
  }

  /**
   * Undefined is part of the result type, so callers must handle an id without a project.
   */
  findProject(id: number): Promise<CraftProject | undefined> {
    return this.repository.findProject(id);
  }

  listProjects(): Promise<CraftProject[]> {
    return this.repository.listProjects();
  }

  /**
   * Resolves with the number the repository returns; callers rely on it being passed through.
   */
  saveProject(project: CraftProject): Promise<number> {
    return this.repository.saveProject(project);
  }

  deleteProject(project: CraftProject): Promise<void> {
    return this.repository.deleteProject(project);
  }
}

export function newProjectUseCase(repository: ProjectRepository): ProjectUseCase {
  return new _ProjectUseCase(repository);
}
