import type { CraftProject, Parameters } from '../entities/project';

/** What the pricing calculator's screens call; each call goes to the repository as it is. */
export interface ProjectUseCase {
  saveParameters(parameters: Parameters): Promise<void>;
  loadParameters(): Promise<Parameters>;
  hasParams(): Promise<boolean>;
  findProject(id: number): Promise<CraftProject | undefined>;
  listProjects(): Promise<CraftProject[]>;
  saveProject(project: CraftProject): Promise<number>;
  deleteProject(project: CraftProject): Promise<void>;
}
