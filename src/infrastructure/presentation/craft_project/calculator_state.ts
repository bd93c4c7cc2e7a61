import { materialCost, type CraftProject, type Parameters, type RawMaterial } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** The materials calculator: an editable copy of the project's materials, stored only on save. */
export class _CalculatorScreenState extends ChangeNotifier implements Startable {
  private _materials: RawMaterial[];
  parameters?: Parameters;
  /** The project is no longer stored: the screen shows the error view. */
  gone = false;
  saving = false;
  private started = false;

  constructor(
    readonly project: CraftProject,
    private readonly useCase: ProjectUseCase = projectUseCase,
  ) {
    super();
    this._materials = [...project.materials];
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    try {
      const [parameters, stored] = await Promise.all([
        this.useCase.loadParameters(),
        this.useCase.findProject(this.project.id),
      ]);
      this.parameters = parameters;
      this.gone = stored === undefined;
    } catch (error) {
      logger.error('error loading the calculator', error);
    }
    this.notifyListeners();
  }

  get materials(): readonly RawMaterial[] {
    return this._materials;
  }

  get currentTotalMaterialCost(): number {
    return materialCost(this._materials);
  }

  addMaterial(material: RawMaterial): void {
    this._materials = [...this._materials, material];
    this.notifyListeners();
  }

  /** The changed material goes to the end of the list. */
  updateMaterial(old: RawMaterial, material: RawMaterial): void {
    this._materials = [...this._materials.filter((item) => item !== old), material];
    this.notifyListeners();
  }

  _deleteMaterial(material: RawMaterial): void {
    this._materials = this._materials.filter((item) => item !== material);
    this.notifyListeners();
  }

  /** Prices the project with the current parameters and stores it with the edited materials. */
  async _save(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.notifyListeners();
    try {
      const parameters = this.parameters ?? (await this.useCase.loadParameters());
      const edited = this.project.copyWith({ materials: this._materials });
      const price = edited.calcFinalValue(parameters.profitMargin, parameters.hourlyWage, parameters.taxes);
      if ((await this.useCase.findProject(this.project.id)) === undefined) {
        this.gone = true;
        return false;
      }
      await this.useCase.saveProject(edited.copyWith({ totalPrice: price }));
      return true;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
