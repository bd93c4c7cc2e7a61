import { S } from '../../../generated/l10n';
import { CraftProject } from '../../../domain/entities/project';
import type { ProjectUseCase } from '../../../domain/use_cases/project_use_case';
import { projectUseCase } from '../../infrastructure/use_case_globals';
import type { ImageSource } from '../../plugins/image_picker';
import type { PictureFile } from '../../plugins/picture_file';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Startable } from '../utils/use_notifier';
import { formatAmount, readDecimal, readWholeNumber } from './amounts';
import { existingPicture, pickProjectPicture } from './project_picture';
import type { FieldValue } from './utils';

export type ProjectField = 'name' | 'details' | 'workHours' | 'deliveryFee' | 'packagingFee';

/** The project form: a new project, or the one given to edit. */
export class _ProjectBasicInfoScreen extends ChangeNotifier implements Startable {
  private fields: Record<ProjectField, FieldValue> = {
    name: { text: '' },
    details: { text: '' },
    workHours: { text: '' },
    deliveryFee: { text: '' },
    packagingFee: { text: '' },
  };
  picture?: PictureFile;
  /** The edited project is no longer stored: the form shows the error view. */
  gone = false;
  saving = false;
  private started = false;

  constructor(
    readonly project: CraftProject | undefined,
    private readonly useCase: ProjectUseCase = projectUseCase,
    private readonly pick: (source: ImageSource) => Promise<PictureFile | undefined> = pickProjectPicture,
  ) {
    super();
    if (project) {
      this.fields = {
        name: { text: project.name },
        details: { text: project.details },
        workHours: { text: String(project.workHours) },
        deliveryFee: { text: formatAmount(project.deliveryFees) },
        packagingFee: { text: formatAmount(project.packagingFees) },
      };
    }
  }

  /** Begins the loading once the screen is shown; once, and never after the screen is gone. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this._init();
  }

  private async _init(): Promise<void> {
    if (!this.project) return;
    const [stored, picture] = await Promise.all([
      this.useCase.findProject(this.project.id),
      existingPicture(this.project.image),
    ]);
    this.gone = stored === undefined;
    // A picture picked while this was loading stays.
    this.picture ??= picture;
    this.notifyListeners();
  }

  field(name: ProjectField): FieldValue {
    return this.fields[name];
  }

  setText(name: ProjectField, text: string): void {
    // An edit clears the field's message; the next save checks it again.
    this.fields = { ...this.fields, [name]: { text } };
    this.notifyListeners();
  }

  changeImage(file: PictureFile): void {
    this.picture = file;
    this.notifyListeners();
  }

  /** Asks the picker; a cancel changes nothing, and a picture picked before stays where it is. */
  async getImage(source: ImageSource): Promise<void> {
    const file = await this.pick(source);
    if (file !== undefined) this.changeImage(file);
  }

  /** Only the work hours are required, and they must be a whole number of hours. */
  private validate(): boolean {
    const s = S.current;
    const text = this.fields.workHours.text;
    const error =
      text.trim() === '' ? s.howLongProjectMessage : readWholeNumber(text) === undefined ? s.invalidNumber : undefined;
    this.fields = { ...this.fields, workHours: { text, error } };
    this.notifyListeners();
    return error === undefined;
  }

  /** The stored project, or absent when the form is invalid (or a save is already running). */
  async _submitProject(): Promise<CraftProject | undefined> {
    if (this.saving) return undefined;
    this.saving = true;
    this.notifyListeners();
    try {
      const parameters = await this.useCase.loadParameters();
      if (!this.validate()) return undefined;
      const text = (name: ProjectField) => this.fields[name].text;
      const edited = this.project;
      let project = new CraftProject(
        edited?.id ?? 0,
        edited?.totalPrice ?? 0.0,
        this.picture?.path ?? '',
        text('name'),
        text('details'),
        readWholeNumber(text('workHours')) ?? 0,
        readDecimal(text('deliveryFee')) ?? 0.0,
        readDecimal(text('packagingFee')) ?? 0.0,
        edited?.materials,
      );
      if (project.id > 0) project = project.copyWith({ totalPrice: project.calcTotalPrice(parameters) });
      if (project.id > 0 && (await this.useCase.findProject(project.id)) === undefined) {
        // Deleted meanwhile: an update would store its materials under a project that is not there.
        this.gone = true;
        return undefined;
      }
      const id = await this.useCase.saveProject(project);
      const stored = await this.useCase.findProject(id);
      if (stored === undefined) this.gone = true;
      return stored;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }
}
