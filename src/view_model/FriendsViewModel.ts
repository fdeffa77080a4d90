import { ApiResponse } from '../data/ApiResponse';
import { Status } from '../data/Status';
import { Detail } from '../models/Detail';
import { Friends } from '../models/Friends';
import type { FriendsFilter } from '../models/FriendsFilter';
import type { FriendsForm } from '../models/FriendsForm';
import type { FriendsModels } from '../models/FriendsModels';
import { platform } from '../platform/Platform';
import type { Clock, Ids, Toaster } from '../platform/ports';
import { DetailRepository } from '../repository/DetailRepository';
import { FriendsRepository } from '../repository/FriendsRepository';
import { SelfRepository } from '../repository/SelfRepository';
import { changeFailureText, Journal, MultiStoreChange } from '../repository/Journal';
import { saveEdited } from '../repository/RecordEdit';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { isValidEmail } from '../res/InputPatterns';
import { formatStoredDate } from '../res/StoredDate';
import { avatarSeed, DiceBearAvatarGenerator, type AvatarGenerator } from './AvatarGenerator';
import type { RefusedField } from './FieldCheck';
import { FormViewModel } from './FormViewModel';
import type { SaveOutcome } from './SaveOutcome';

export interface FriendsViewModelOptions {
  repository?: FriendsRepository;
  detailRepository?: DetailRepository;
  journal?: Journal;
  avatarGenerator?: AvatarGenerator;
  selfRepository?: SelfRepository;
  clock?: Clock;
  ids?: Ids;
  toaster?: Toaster;
}

// One generator for the whole app: the library is loaded once.
let sharedAvatarGenerator: AvatarGenerator | null = null;

/** Replaces `list`'s entries by `entries`, keeping the list object. */
function replaceEntries(list: string[], entries: readonly string[]): void {
  list.splice(0, list.length, ...entries);
}

/** The view model of the friends list, the friend form and the member selection screen. */
export class FriendsViewModel extends FormViewModel<FriendsModels> {
  /** The id of the friend the last `createFriends` made, "" before one. */
  createdFriendID = '';
  readonly repository: FriendsRepository;
  private readonly details: DetailRepository;
  private readonly journal: Journal;
  private readonly avatars: AvatarGenerator;
  private readonly selfOption: SelfRepository | undefined;
  private readonly clock: Clock;
  private readonly ids: Ids;

  // Made on first use: most of this view model's work never asks who the user is.
  private get self(): SelfRepository {
    return this.selfOption ?? new SelfRepository();
  }

  constructor(options: FriendsViewModelOptions = {}) {
    super(options.toaster ?? platform().toaster, 'The friends have not loaded');
    this.repository = options.repository ?? new FriendsRepository();
    this.details = options.detailRepository ?? new DetailRepository();
    this.avatars =
      options.avatarGenerator ?? (sharedAvatarGenerator ??= new DiceBearAvatarGenerator());
    this.clock = options.clock ?? platform().clock;
    this.ids = options.ids ?? platform().ids;
    this.selfOption = options.selfRepository;
    this.journal = options.journal ?? new Journal({ ids: this.ids, clock: this.clock });
  }

  getFriendsModels(
    page: number,
    filter: FriendsFilter | null | undefined,
    selectedFriendIDs: string[],
  ): Promise<void> {
    return this.load(() => this.repository.getFriendsModels(page, filter, selectedFriendIDs));
  }

  getFriendsModelsByID(id: string): Promise<void> {
    return this.load(() => this.repository.getFriendsModelsByID(id));
  }

  loading(): void {
    this.setResult(ApiResponse.loading());
  }

  /** Adds a friend with the avatar of their details. */
  async createFriends(form: FriendsForm): Promise<SaveOutcome> {
    let id: string;
    try {
      if ((await this.repository.countFriends()) >= AppSetting.recordLimit) {
        this.toaster.show(AppString.databaseLimitExceeded);
        return 'skipped';
      }
      const avatar = await this.avatars.generate(avatarSeed(form.name, form.phone, form.email));
      id = this.ids.uuid();
      await this.repository.addFriend(
        new Friends({
          id,
          createdDate: formatStoredDate(this.clock.now()),
          name: form.name,
          phone: form.phone,
          email: form.email,
          avatar,
        }),
      );
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return this.stillEditing();
    }
    this.createdFriendID = id;
    if (await this.markSelf(id, form.isSelf)) this.toaster.show(AppString.friendsSaved);
    return 'saved';
  }

  /**
   * Rewrites a friend's details and avatar; `createdDate` becomes the time of the edit. An id
   * that names no friend changes nothing.
   */
  async updateFriends(id: string, form: FriendsForm): Promise<SaveOutcome> {
    try {
      const friend = await this.repository.getFriendsByID(id);
      if (!friend) return 'skipped';
      const avatar = await this.avatars.generate(avatarSeed(form.name, form.phone, form.email));
      await saveEdited(friend, {
        createdDate: formatStoredDate(this.clock.now()),
        name: form.name,
        phone: form.phone,
        email: form.email,
        avatar,
      });
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return this.stillEditing();
    }
    if (await this.markSelf(id, form.isSelf)) this.toaster.show(AppString.friendsSaved);
    return 'saved';
  }

  /**
   * The friend record is written by now, so a preference that cannot be written is told but
   * does not send the user back to a form whose friend already exists.
   */
  private async markSelf(friendID: string, isSelf: boolean): Promise<boolean> {
    try {
      await this.self.setSelf(friendID, isSelf);
      return true;
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
      return false;
    }
  }

  /**
   * Deletes a friend and takes them out of every group's membership, then reloads the page.
   * A friend named in any expense or settle-up is kept.
   */
  async deleteFriends(id: string, page: number, filter: FriendsFilter): Promise<void> {
    try {
      const involved = await this.repository.getInvolvedFriendIDs();
      const friend = await this.repository.getFriendsByID(id);
      if (friend && !involved.includes(id)) {
        const change = new MultiStoreChange().delete(friend);
        for (const detail of await this.details.getDetails()) {
          if (!detail.friendIDs.includes(id)) continue;
          change.save(detail, { friendIDs: detail.friendIDs.filter((member) => member !== id) });
        }
        await this.journal.commit(change);
      }
    } catch (error) {
      this.toaster.show(changeFailureText(error, AppString.couldNotDelete));
    }
    await this.getFriendsModels(page, filter, []);
    this.notifyListeners();
  }

  /**
   * Adds a friend to the group's membership and writes it, creating the group's membership
   * record when it has none. A friend who is already a member, an id that names no friend and
   * a group that already has the most members change nothing.
   */
  async selectFriend(homeID: string, friendID: string): Promise<void> {
    try {
      await this.journal.completePending();
      const detail = await this.details.findDetailByHomeID(homeID);
      const members = detail?.friendIDs ?? this.loadedSelection() ?? [];
      if (members.includes(friendID)) return;
      if (!(await this.repository.getFriendsByID(friendID))) return;
      const found = await this.repository.getFriendsByFriendIDs(members);
      if (found.length >= AppSetting.maxSplitPeople) return;
      let saved: string[];
      if (detail) {
        saved = (await saveEdited(detail, { friendIDs: [...detail.friendIDs, friendID] }))
          .friendIDs;
      } else {
        if ((await this.details.countDetails()) >= AppSetting.recordLimit) {
          this.toaster.show(AppString.databaseLimitExceeded);
          return;
        }
        members.push(friendID);
        try {
          await this.details.addDetail(
            new Detail({
              id: this.ids.uuid(),
              createdDate: formatStoredDate(this.clock.now()),
              homeID,
              // The screen's list becomes the record's own, as for a group that had one.
              friendIDs: members,
            }),
          );
        } catch (error) {
          members.pop();
          throw error;
        }
        saved = members;
      }
      this.mirrorSelection(saved);
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Takes a friend out of the group's membership and writes it. A member named in the group's
   * expenses or settle-ups stays.
   */
  async deselectFriend(homeID: string, friendID: string): Promise<void> {
    try {
      await this.journal.completePending();
      const detail = await this.details.findDetailByHomeID(homeID);
      if (!detail || !detail.friendIDs.includes(friendID)) return;
      if ((await this.repository.getInvolvedFriendIDsByHomeID(homeID)).includes(friendID)) return;
      const saved = await saveEdited(detail, {
        friendIDs: detail.friendIDs.filter((member) => member !== friendID),
      });
      this.mirrorSelection(saved.friendIDs);
    } catch (error) {
      this.failed(AppString.couldNotSave, error);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The friend form's checks before a save: the first refused field (also told in a toast), or
   * null when the form can be saved.
   */
  checkForm(): RefusedField | null {
    const form = this.models.friendsForm;
    if (form.name === '') return this.refuse(AppString.nameName, AppString.nameRequired);
    if (form.email !== '' && !isValidEmail(form.email)) {
      return this.refuse(AppString.emailName, AppString.invalidEmailFormat);
    }
    return null;
  }

  setFormName(text?: string | null): void {
    this.checks.changed(AppString.nameName);
    this.models.friendsForm.name = text ?? '';
    this.notifyListeners();
  }

  setFormPhone(text?: string | null): void {
    this.models.friendsForm.phone = text ?? '';
    this.notifyListeners();
  }

  setFormEmail(text?: string | null): void {
    this.checks.changed(AppString.emailName);
    this.models.friendsForm.email = text ?? '';
    this.notifyListeners();
  }

  setFormIsSelf(isSelf: boolean): void {
    this.models.friendsForm.isSelf = isSelf;
    this.notifyListeners();
  }

  /** Filter setters: the list follows at the next load. */
  setName(text?: string | null): void {
    this.editFilter((filter) => (filter.name = text ?? ''));
  }

  setPhone(text?: string | null): void {
    this.editFilter((filter) => (filter.phone = text ?? ''));
  }

  setEmail(text?: string | null): void {
    this.editFilter((filter) => (filter.email = text ?? ''));
  }

  setSort(sort?: number | null): void {
    this.editFilter((filter) => (filter.sort = sort ?? 0));
  }

  actioning(): void {
    this.models.isActioning = true;
    this.notifyListeners();
  }

  private editFilter(edit: (filter: FriendsFilter) => void): void {
    if (this.result.status === Status.COMPLETED) edit(this.result.data.friendsFilter);
    this.notifyListeners();
  }

  private loadedSelection(): string[] | undefined {
    return this.result.status === Status.COMPLETED ? this.result.data.selectedFriendIDs : undefined;
  }

  /** Keeps the screen's list equal to the record's when they are not the same list. */
  private mirrorSelection(members: string[]): void {
    const shown = this.loadedSelection();
    if (shown && shown !== members) replaceEntries(shown, members);
  }
}
