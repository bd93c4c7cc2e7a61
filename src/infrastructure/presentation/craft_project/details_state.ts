import type { CraftProject, Parameters } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** One stored project, priced with the parameters read at each reload. */
export class _ProjectDetailsScreenState extends ChangeNotifier implements Startable {
  project: CraftProject;
  params?: Parameters;
  loaded = false;
  /** No project has this id any more: the screen shows the error view. */
  gone = false;
  /** A reload failed: the screen shows the error view instead of waiting for ever. */
  failed = false;
  private started = false;

  constructor(
    project: CraftProject,
    private readonly useCase: ProjectUseCase = projectUseCase,
  ) {
    super();
    this.project = project;
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._reloadProject();
  }

  async _reloadProject(): Promise<void> {
    if (this.disposed) return;
    try {
      const params = await this.useCase.loadParameters();
      const stored = await this.useCase.findProject(this.project.id);
      this.params = params;
      if (stored === undefined) this.gone = true;
      else this.project = stored;
      this.failed = false;
    } catch (error) {
      logger.error('error loading the project', error);
      this.failed = true;
    }
    this.loaded = true;
    this.notifyListeners();
  }
}
