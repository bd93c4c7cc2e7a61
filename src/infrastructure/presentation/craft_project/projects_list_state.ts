import type { CraftProject, Parameters } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** The stored projects, priced with the parameters read at each reload. */
export class _ScreenProjectsState extends ChangeNotifier implements Startable {
  params?: Parameters;
  projects: readonly CraftProject[] = [];
  /** Ids of the projects whose deletion is running. */
  deleting: ReadonlySet<number> = new Set();
  loaded = false;
  private started = false;

  constructor(
    private readonly afterFirstLoad: () => Promise<void> = async () => undefined,
    private readonly useCase: ProjectUseCase = projectUseCase,
  ) {
    super();
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    await this._loadProjects();
    if (!this.disposed) await this.afterFirstLoad();
  }

  /** Reads the parameters and the list again; a failed load leaves the empty list. */
  async _loadProjects(): Promise<void> {
    try {
      const params = await this.useCase.loadParameters();
      const projects = await this.useCase.listProjects();
      this.params = params;
      this.projects = projects;
    } catch (error) {
      logger.error('error listing the projects', error);
      this.projects = [];
    }
    this.loaded = true;
    this.notifyListeners();
  }

  hasParams(): Promise<boolean> {
    return this.useCase.hasParams();
  }

  findProject(id: number): Promise<CraftProject | undefined> {
    return this.useCase.findProject(id);
  }

  /** Deletes the project and reloads; a failure keeps the project listed and goes to the caller. */
  async deleteProject(project: CraftProject): Promise<void> {
    if (this.deleting.has(project.id)) return;
    this.deleting = new Set([...this.deleting, project.id]);
    this.notifyListeners();
    try {
      await this.useCase.deleteProject(project);
    } finally {
      this.deleting = new Set([...this.deleting].filter((id) => id !== project.id));
      await this._loadProjects();
    }
  }
}
