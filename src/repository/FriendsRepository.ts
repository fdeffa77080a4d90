import { AppException } from '../data/AppException';
import { Friends } from '../models/Friends';
import { FriendsFilter } from '../models/FriendsFilter';
import { FriendsModels } from '../models/FriendsModels';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { SortFriends } from '../res/constant/SortFriends';
import { readPreference } from '../res/PreferenceReader';
import { ExpenseRepository } from './ExpenseRepository';
import { SettleUpRepository } from './SettleUpRepository';
import { SelfRepository } from './SelfRepository';
import { Records, type StoreRecords } from './StoreRecords';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';

/** Plain UTF-16 code unit order: upper case before lower case, the empty text first. */
function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The page shown: the one asked for, kept within 1 and the last page, and 0 when there is no
 * page at all. A page beyond the end (a deletion emptied it, a filter shortened the list) shows
 * the last page.
 */
export function clampPage(page: number, totalPages: number): number {
  if (totalPages <= 0) return 0;
  if (!Number.isInteger(page) || page < 1) return 1;
  return Math.min(page, totalPages);
}

/** Queries over the friends, and the view record of the friends screens. */
export class FriendsRepository {
  private readonly ports: RepositoryPorts;
  private readonly friends: StoreRecords<Friends>;
  private readonly expenses: ExpenseRepository;
  private readonly settleUps: SettleUpRepository;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
    this.friends = Records.friends(this.ports);
    this.expenses = new ExpenseRepository(this.ports);
    this.settleUps = new SettleUpRepository(this.ports);
  }

  /** One page of the filtered, sorted friends, with the facts the friends screens need. */
  async getFriendsModels(
    page: number,
    filter: FriendsFilter | null | undefined,
    selectedFriendIDs: string[],
  ): Promise<FriendsModels> {
    try {
      const models = new FriendsModels();
      if (filter) models.friendsFilter = filter;
      const all = await this.getFriends();
      models.totalFriends = all.length;
      const shown = this.sortFriends(
        this.filterFriends(all, models.friendsFilter),
        models.friendsFilter,
      );
      const size = AppSetting.friendsPageSize;
      models.totalPages = Math.ceil(shown.length / size);
      models.currentPage = clampPage(page, models.totalPages);
      models.friends =
        models.totalPages === 0
          ? []
          : shown.slice((models.currentPage - 1) * size, models.currentPage * size);
      models.selectedFriendIDs = selectedFriendIDs;
      models.involvedFriendIDs = await this.getInvolvedFriendIDs(models.friends.map((f) => f.id));
      models.loadingAnimationWidgetId = await readPreference(
        this.ports.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }

  /** The friend form's view record: a blank friend for "", otherwise the friend with that id. */
  async getFriendsModelsByID(id: string): Promise<FriendsModels> {
    try {
      const models = new FriendsModels();
      models.friends =
        id === ''
          ? [new Friends({ id: '', createdDate: '', name: '', phone: '', email: '', avatar: '' })]
          : (await this.getFriends()).filter((f) => f.id === id);
      const friend = models.friends[0];
      if (!friend) throw new Error(`No friend has the id "${id}"`);
      const form = models.friendsForm;
      form.name = friend.name;
      form.phone = friend.phone;
      form.email = friend.email;
      form.avatar = friend.avatar;
      form.isSelf = id !== '' && (await new SelfRepository(this.ports).getSelfFriendID()) === id;
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }

  /** Sorts the list in place by the filter's order and returns it. */
  sortFriends(friends: Friends[], filter: FriendsFilter): Friends[] {
    const order = SortFriends.byIndex(filter.sort) ?? SortFriends.byIndex(0)!;
    const sign = order.ascending ? 1 : -1;
    return friends.sort((a, b) => sign * compareCodeUnits(a[order.field], b[order.field]));
  }

  /** The friends whose name, phone and e-mail contain the filter's texts, ignoring case. */
  filterFriends(friends: readonly Friends[], filter: FriendsFilter): Friends[] {
    let kept = friends.slice();
    for (const field of ['name', 'phone', 'email'] as const) {
      const text = filter[field];
      if (text === '') continue;
      const wanted = text.toLowerCase();
      kept = kept.filter((f) => f[field].toLowerCase().includes(wanted));
    }
    return kept;
  }

  /** The friends whose id is listed, in store order; ids without a friend are skipped. */
  async getFriendsByFriendIDs(ids: readonly string[]): Promise<Friends[]> {
    const wanted = new Set(ids);
    return (await this.getFriends()).filter((f) => wanted.has(f.id));
  }

  /** All friends, as a new list in store order. */
  getFriends(): Promise<Friends[]> {
    return this.friends.all();
  }

  getFriendsByID(id: string): Promise<Friends | undefined> {
    return this.friends.find(id);
  }

  /** Deletes the friend's record, if any; completes when the store has written it. */
  deleteFriend(id: string): Promise<void> {
    return this.friends.delete(id);
  }

  countFriends(): Promise<number> {
    return this.friends.count();
  }

  /** Stores a new friend; completes when it is written. */
  addFriend(friend: Friends): Promise<void> {
    return this.friends.add(friend);
  }

  /**
   * Every friend id named by any expense (payers, then payees) and then any settle-up (from,
   * then to), each once, in that order of first appearance. With `among`, only those of its ids:
   * the scan ends as soon as every one of them is found.
   */
  async getInvolvedFriendIDs(among?: readonly string[]): Promise<string[]> {
    const ids = new Set<string>();
    const wanted = among ? new Set(among) : null;
    const note = (id: string) => {
      if (!wanted || wanted.has(id)) ids.add(id);
    };
    const complete = () => wanted !== null && ids.size === wanted.size;
    if (complete()) return [];
    for (const e of await this.expenses.getExpenses()) {
      for (const id of e.payerIDs) note(id);
      for (const id of e.payeeIDs) note(id);
      if (complete()) return [...ids];
    }
    for (const s of await this.settleUps.getSettleUps()) {
      note(s.from);
      note(s.to);
      if (complete()) return [...ids];
    }
    return [...ids];
  }

  /** The friend ids named by the group's expenses and settle-ups, each once. */
  async getInvolvedFriendIDsByHomeID(homeID: string): Promise<string[]> {
    const ids = new Set<string>();
    for (const e of await this.expenses.getExpenses()) {
      if (e.homeID !== homeID) continue;
      for (const id of e.payerIDs) ids.add(id);
      for (const id of e.payeeIDs) ids.add(id);
    }
    for (const s of await this.settleUps.getSettleUps()) {
      if (s.homeID !== homeID) continue;
      ids.add(s.from);
      ids.add(s.to);
    }
    return [...ids];
  }
}
