import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { logger } from '../../../logger';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';

/** Whether pricing parameters are stored: "Start new project" waits for them. */
export class _ScreenState extends ChangeNotifier implements Startable {
  hasParams = false;
  private started = false;

  constructor(private readonly useCase: ProjectUseCase = projectUseCase) {
    super();
  }

  /** Asks once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.load();
  }

  /** Asks again; a failed question leaves the answer as it was. */
  async load(): Promise<void> {
    try {
      const hasParams = await this.useCase.hasParams();
      if (this.disposed) return;
      this.hasParams = hasParams;
    } catch (error) {
      logger.error('could not ask whether parameters are stored', error);
    }
    this.notifyListeners();
  }
}
