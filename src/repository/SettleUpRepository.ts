import type { Clock, Preferences } from '../platform/ports';
import { platform } from '../platform/Platform';
import { AppException } from '../data/AppException';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate, parseStoredDate } from '../res/StoredDate';
import { readPreference } from '../res/PreferenceReader';
import { SettleUpModels } from '../models/SettleUpModels';
import { SettleUp } from '../models/SettleUp';
import type { Friends } from '../models/Friends';
import { defaultStoreRegistry, type StoreRegistry } from '../store/StoreRegistry';
import { accessStore } from './StoreAccess';

export interface SettleUpRepositoryOptions {
  stores?: StoreRegistry;
  preferences?: Preferences;
  clock?: Clock;
}

/** Queries over settle-ups, and the settle-up editor's view record. */
export class SettleUpRepository {
  private readonly stores: StoreRegistry;
  private readonly preferences: Preferences;
  private readonly clock: Clock;

  constructor(options: SettleUpRepositoryOptions = {}) {
    this.stores = options.stores ?? defaultStoreRegistry();
    this.preferences = options.preferences ?? platform().preferences;
    this.clock = options.clock ?? platform().clock;
  }

  async getSettleUps(): Promise<SettleUp[]> {
    return (await accessStore<SettleUp>(this.stores, AppString.settleUpDatabase)).values();
  }

  async getSettleUpsByHomeID(homeID: string): Promise<SettleUp[]> {
    return (await this.getSettleUps()).filter((s) => s.homeID === homeID);
  }

  async getSettleUpByID(id: string): Promise<SettleUp | undefined> {
    return (await this.getSettleUps()).find((s) => s.id === id);
  }

  /** Appends a new settle-up; completes when it is written. */
  async addSettleUp(settleUp: SettleUp): Promise<void> {
    const store = await accessStore<SettleUp>(this.stores, AppString.settleUpDatabase);
    await store.add(settleUp);
  }

  async deleteSettleUp(id: string): Promise<void> {
    const settleUp = await this.getSettleUpByID(id);
    if (settleUp) await settleUp.delete();
  }

  /** The view record of a settle-up ("" for a new one, paid by the first member to the second). */
  async getSettleUpModelsByID(
    settleUpID: string,
    members: readonly Friends[],
  ): Promise<SettleUpModels> {
    try {
      const now = this.clock.now();
      const models = new SettleUpModels(now);
      const all = await this.getSettleUps();
      if (settleUpID === '') {
        const [first, second] = members;
        if (!first || !second) throw new Error('A settle-up needs at least two members');
        models.settleUps = [
          new SettleUp({
            id: '',
            createdDate: '',
            homeID: '',
            when: formatStoredDate(now),
            from: first.id,
            to: second.id,
            price: 0,
            note: '',
          }),
        ];
      } else {
        models.settleUps = all.filter((s) => s.id === settleUpID);
      }
      const settleUp = models.settleUps[0];
      if (!settleUp) throw new Error(`No settle-up has the id "${settleUpID}"`);
      const form = models.settleUpForm;
      form.when = parseStoredDate(settleUp.when);
      form.from = settleUp.from;
      form.to = settleUp.to;
      form.price = settleUp.price;
      form.note = settleUp.note;
      models.loadingAnimationWidgetId = await readPreference(
        this.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }
}
