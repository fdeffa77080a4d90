import { AppException } from '../data/AppException';
import type { Detail } from '../models/Detail';
import type { Home } from '../models/Home';
import { blankDetail, DetailModels } from '../models/DetailModels';
import { AppSetting } from '../res/constant/AppSetting';
import { AppString } from '../res/constant/AppString';
import { monthGroupsOf } from '../res/MonthGroups';
import { readPreference } from '../res/PreferenceReader';
import { exportRows, memberNetsInCents, memberTotals, simplifyDebts } from './Balances';
import { monthSections } from './MonthSections';
import { netCentsOf, selfMemberID } from './SelfPosition';
import { SelfRepository } from './SelfRepository';
import { FriendsRepository } from './FriendsRepository';
import { ExpenseRepository } from './ExpenseRepository';
import { SettleUpRepository } from './SettleUpRepository';
import { Records, type GroupRecords, type StoreRecords } from './StoreRecords';
import { TransactionRepository } from './TransactionRepository';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';

/**
 * The group detail assembly, and the membership records. It reads the group itself from the
 * group store: the group list's repository builds on this one, not the other way round.
 */
export class DetailRepository {
  private readonly ports: RepositoryPorts;
  private readonly details: GroupRecords<Detail>;
  private readonly homes: StoreRecords<Home>;
  private readonly friends: FriendsRepository;
  private readonly expenses: ExpenseRepository;
  private readonly transactions: TransactionRepository;
  private readonly settleUps: SettleUpRepository;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
    this.details = Records.details(this.ports);
    this.homes = Records.homes(this.ports);
    this.transactions = new TransactionRepository(this.ports);
    this.expenses = new ExpenseRepository(this.ports);
    this.settleUps = new SettleUpRepository(this.ports);
    this.friends = new FriendsRepository(this.ports);
  }

  /** Every membership record, in store order. */
  getDetails(): Promise<Detail[]> {
    return this.details.all();
  }

  /** The group's membership record (the first in store order), or none when it has none. */
  async findDetailByHomeID(homeID: string): Promise<Detail | undefined> {
    return (await this.details.byHomeID(homeID))[0];
  }

  /**
   * The group's membership record. A group without one has an empty membership: it reads as a
   * blank, unbound record until the first membership change creates the real one.
   */
  async getDetailByHomeID(homeID: string): Promise<Detail> {
    return (await this.findDetailByHomeID(homeID)) ?? blankDetail(homeID);
  }

  /** Deletes the group's membership record, if it has one; completes when it is written. */
  async deleteDetailByHomeID(homeID: string): Promise<void> {
    const detail = await this.findDetailByHomeID(homeID);
    if (detail) await detail.delete();
  }

  countDetails(): Promise<number> {
    return this.details.count();
  }

  /** Stores a new membership record; completes when it is written. */
  addDetail(detail: Detail): Promise<void> {
    return this.details.add(detail);
  }

  /** The whole view record of the group detail screen, computed afresh from the stores. */
  async getDetailModelsByHomeID(homeID: string): Promise<DetailModels> {
    try {
      const models = new DetailModels();
      models.home = await this.homes.get(homeID);
      models.detail = await this.getDetailByHomeID(homeID);
      models.friends = await this.friends.getFriendsByFriendIDs(models.detail.friendIDs);
      models.isFriendsEmpty = models.friends.length === 0;
      models.isFriendsInsufficient = models.friends.length < 2;
      models.expenses = await this.expenses.getExpensesByHomeID(homeID);
      models.transactions = await this.transactions.getTransactionsByHomeID(homeID);
      models.settleUps = await this.settleUps.getSettleUpsByHomeID(homeID);
      const records = models.expenses.length + models.settleUps.length;
      models.isRecordsEmpty = records === 0;
      models.isLimitReached = records >= AppSetting.recordLimit;
      // A record whose date cannot be read goes in a section of its own; the rest still show.
      models.monthGroups = monthGroupsOf(
        [...models.expenses, ...models.settleUps].map((r) => r.when),
      );
      models.monthSections = monthSections(models.monthGroups, models.expenses, models.settleUps);
      models.exportRows = exportRows(models.monthSections, models.transactions, models.friends);
      models.debts = simplifyDebts(memberNetsInCents(models.transactions, models.settleUps));
      models.memberTotals = memberTotals(models.friends, models.expenses, models.settleUps);
      const self = await new SelfRepository(this.ports).getSelfFriendID();
      models.selfID = selfMemberID(self, models.detail, models.friends);
      if (models.selfID !== '') {
        models.selfNetCents = netCentsOf(models.selfID, models.transactions, models.settleUps);
      }
      models.loadingAnimationWidgetId = await readPreference(
        this.ports.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }
}
