import type { CraftProject, Parameters } from '../entities/project';

/** The calculator's parameters (preferences) and its projects with their materials (local database). */
export interface ProjectRepository {
  saveParameters(parameters: Parameters): Promise<void>;
  /** The stored parameters; "" and zeros for what was never saved. */
  loadParameters(): Promise<Parameters>;
  /** Whether parameters were ever saved. */
  hasParams(): Promise<boolean>;
  /** The project with its materials, or absent when no row has that id. */
  findProject(id: number): Promise<CraftProject | undefined>;
  listProjects(): Promise<CraftProject[]>;
  /** Inserts a project with id 0 or less, else updates it and replaces its materials whole; gives its id. */
  saveProject(project: CraftProject): Promise<number>;
  /** Removes the project's rows, then its picture file when that lies in the app's own storage. */
  deleteProject(project: CraftProject): Promise<void>;
}
