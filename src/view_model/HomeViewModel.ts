import { ApiResponse } from '../data/ApiResponse';
import { Status } from '../data/Status';
import { Detail } from '../models/Detail';
import { Home } from '../models/Home';
import type { HomeForm } from '../models/HomeForm';
import type { HomeModels } from '../models/HomeModels';
import { platform } from '../platform/Platform';
import type { Clock, Ids, Toaster } from '../platform/ports';
import { DetailRepository } from '../repository/DetailRepository';
import { HomeRepository } from '../repository/HomeRepository';
import {
  ChangeDeferredError,
  changeFailureText,
  Journal,
  MultiStoreChange,
} from '../repository/Journal';
import { saveEdited } from '../repository/RecordEdit';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate } from '../res/StoredDate';
import type { RefusedField } from './FieldCheck';
import { FormViewModel } from './FormViewModel';
import type { SaveOutcome } from './SaveOutcome';

export interface HomeViewModelOptions {
  repository?: HomeRepository;
  detailRepository?: DetailRepository;
  journal?: Journal;
  clock?: Clock;
  ids?: Ids;
  toaster?: Toaster;
}

/**
 * The group list read by start-up, after the stores opened and before anything is drawn: the
 * first group list shows it at its first drawing. Nothing can write in between, since no screen
 * exists yet; it is dropped once the first screen is up.
 */
let firstList: HomeModels | null = null;

/** The view model of the group list and the group form. */
export class HomeViewModel extends FormViewModel<HomeModels> {
  /** Reads the group list for the first screen; a failure leaves the screen to read it itself. */
  static async readFirstList(repository: HomeRepository = new HomeRepository()): Promise<void> {
    try {
      firstList = await repository.getHomeModels();
    } catch {
      firstList = null;
    }
  }

  /** Once the first screen is up, a list read at start-up may be out of date. */
  static dropFirstList(): void {
    firstList = null;
  }

  /** The group the last `createHome` stored now (not one promised for the next start), or "". */
  createdHomeID = '';
  readonly repository: HomeRepository;
  private readonly details: DetailRepository;
  private readonly journal: Journal;
  private readonly clock: Clock;
  private readonly ids: Ids;

  constructor(options: HomeViewModelOptions = {}) {
    super(options.toaster ?? platform().toaster, 'The group has not loaded');
    this.repository = options.repository ?? new HomeRepository();
    this.details = options.detailRepository ?? new DetailRepository();
    this.journal = options.journal ?? new Journal();
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
    if (firstList && !options.repository) this.result = ApiResponse.completed(firstList);
  }

  /** The group list; the user's nets may follow once the edges are read (a second notify). */
  async getHomeModels(): Promise<void> {
    const first = firstList;
    firstList = null;
    if (!(first && this.result.data === first)) {
      await this.load(() => this.repository.getHomeModels());
    }
    const result = this.result;
    if (result.status !== Status.COMPLETED) return;
    void this.repository.completeSelfNets(result.data).then((changed) => {
      if (changed && this.result === result) this.notifyListeners();
    });
  }

  getHomeModelsByID(id: string): Promise<void> {
    return this.load(() => this.repository.getHomeModelsByID(id));
  }

  /**
   * Adds a group and its empty membership record, both or neither. Both stores' limits are
   * checked before either is written.
   */
  async createHome(form: HomeForm): Promise<SaveOutcome> {
    this.createdHomeID = '';
    try {
      const limit = AppSetting.recordLimit;
      if (
        (await this.repository.countHomes()) >= limit ||
        (await this.details.countDetails()) >= limit
      ) {
        this.toaster.show(AppString.databaseLimitExceeded);
        return 'skipped';
      }
      const now = formatStoredDate(this.clock.now());
      const home = new Home({
        id: this.ids.uuid(),
        createdDate: now,
        groupName: form.groupName,
        when: formatStoredDate(form.when),
        category: form.category,
        note: form.note,
      });
      const detail = new Detail({
        id: this.ids.uuid(),
        createdDate: now,
        homeID: home.id,
        friendIDs: [],
      });
      await this.journal.commit(new MultiStoreChange().add(home).add(detail));
      this.createdHomeID = home.id;
    } catch (error) {
      this.toaster.show(changeFailureText(error));
      return error instanceof ChangeDeferredError ? 'saved' : this.stillEditing();
    }
    this.toaster.show(AppString.groupSaved);
    return 'saved';
  }

  /**
   * Adds the group's empty membership record, unless it already has one. Resolves to whether
   * the group has its record afterwards.
   */
  async createDetail(homeID: string): Promise<boolean> {
    try {
      if (await this.details.findDetailByHomeID(homeID)) return true;
      if ((await this.details.countDetails()) >= AppSetting.recordLimit) {
        this.toaster.show(AppString.databaseLimitExceeded);
        return false;
      }
      await this.details.addDetail(
        new Detail({
          id: this.ids.uuid(),
          createdDate: formatStoredDate(this.clock.now()),
          homeID,
          friendIDs: [],
        }),
      );
      return true;
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return false;
    }
  }

  /** Rewrites the group's name, date, category and note; its id and creation time stay. */
  async updateHome(id: string, form: HomeForm): Promise<SaveOutcome> {
    try {
      const home = await this.repository.getHomeByID(id);
      await saveEdited(home, {
        groupName: form.groupName,
        when: formatStoredDate(form.when),
        category: form.category,
        note: form.note,
      });
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return this.stillEditing();
    }
    this.toaster.show(AppString.groupSaved);
    return 'saved';
  }

  /**
   * The group form's checks before a save: the first refused field (also told in a toast), or
   * null when the form can be saved.
   */
  checkForm(): RefusedField | null {
    if (this.models.homeForm.groupName === '') {
      return this.refuse(AppString.groupNameName, AppString.groupNameRequired);
    }
    return null;
  }

  setFormGroupName(text?: string | null): void {
    this.checks.changed(AppString.groupNameName);
    this.models.homeForm.groupName = text ?? '';
    this.notifyListeners();
  }

  setDate(date?: Date | null): void {
    this.models.homeForm.when = date ?? this.clock.now();
    this.notifyListeners();
  }

  setCategory(category: number): void {
    this.models.homeForm.category = category;
    this.notifyListeners();
  }

  setFormNote(text?: string | null): void {
    this.models.homeForm.note = text ?? '';
    this.notifyListeners();
  }

  actioning(): void {
    this.models.isActioning = true;
    this.notifyListeners();
  }
}
