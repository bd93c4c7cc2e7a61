import type { PoolingProject } from '../../../domain/entities/pooling';
import type { PoolingUseCase } from '../../../domain/use_cases/pooling_use_case';
import { poolingUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** The saved plans page's list, read afresh from the database each time the page opens. */
export class _PoolingSavedProjectsState extends ChangeNotifier implements Startable {
  private _projects: readonly PoolingProject[] = [];
  private started = false;

  constructor(private readonly useCase: PoolingUseCase = poolingUseCase) {
    super();
  }

  /** Lists the plans once the page is shown; once, and never after the page is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // A listing that fails leaves the list empty.
    this._init().catch((error: unknown) => logger.error('error listing saved poolings', error));
  }

  get projects(): readonly PoolingProject[] {
    return this._projects;
  }

  async _init(): Promise<void> {
    this.notifyListeners();
    this._projects = [];
    this._projects = [...(await this.useCase.listSavedPoolingProjects())];
    this.notifyListeners();
  }

  /** Deletes the plan; on failure the row stays and the error goes to the caller. */
  async deleteItem(project: PoolingProject): Promise<void> {
    if (project.id === undefined) throw new Error('the plan has no id');
    await this.useCase.deletePoolingByID(project.id);
    const index = this._projects.findIndex((item) => item.equals(project));
    if (index >= 0) this._projects = this._projects.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}
