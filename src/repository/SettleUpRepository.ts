/*
 * Hands the plain queries to the shared per-group record access and builds the editor's view
 * record on top of it. For that record, a new settle-up and a stored one take separate branches
 * that both fill `models.settleUps`; a single path then copies the first entry into the form.
 * Errors raised while building it are wrapped as AppException, whereas the plain queries pass
 * theirs on unchanged.
 */
import { AppException } from '../data/AppException';
import { AppString } from '../res/constant/AppString';
import { formatStoredDate, parseStoredDate } from '../res/StoredDate';
import { readPreference } from '../res/PreferenceReader';
import { SettleUpModels } from '../models/SettleUpModels';
import { SettleUp } from '../models/SettleUp';
import type { Friends } from '../models/Friends';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';
import { Records, type GroupRecords } from './StoreRecords';

/** Queries over settle-ups, and the settle-up editor's view record. */
export class SettleUpRepository {
  private readonly ports: RepositoryPorts;
  private readonly settleUps: GroupRecords<SettleUp>;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
    this.settleUps = Records.settleUps(this.ports);
  }

  getSettleUps(): Promise<SettleUp[]> {
    return this.settleUps.all();
  }

  getSettleUpsByHomeID(homeID: string): Promise<SettleUp[]> {
    return this.settleUps.byHomeID(homeID);
  }

  /**
   * When several records share the id, the first in store order is returned.
   */
  getSettleUpByID(id: string): Promise<SettleUp | undefined> {
    return this.settleUps.find(id);
  }

  /** Appends a new settle-up; completes when it is written. */
  addSettleUp(settleUp: SettleUp): Promise<void> {
    return this.settleUps.add(settleUp);
  }

  /** Deletes the settle-up if there is one; completes when it is written. */
  deleteSettleUp(id: string): Promise<void> {
    return this.settleUps.delete(id);
  }

  /** The view record of a settle-up ("" for a new one, paid by the first member to the second). */
  async getSettleUpModelsByID(
    settleUpID: string,
    members: readonly Friends[],
  ): Promise<SettleUpModels> {
    try {
      // The clock is read once, so the view record and a new settle-up's `when` start from the
      // same moment.
      const now = this.ports.clock.now();
      const models = new SettleUpModels(now);
      const all = await this.getSettleUps();
      if (settleUpID === '') {
        // Members after the second are ignored; with fewer than two there is nobody to pay or be
        // paid.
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
        // This can match several records with one id, or none; the first is used below and none is
        // an error.
        models.settleUps = all.filter((s) => s.id === settleUpID);
      }
      const settleUp = models.settleUps[0];
      if (!settleUp) throw new Error(`No settle-up has the id "${settleUpID}"`);
      const form = models.settleUpForm;
      // The record keeps its date as text and the form needs a Date. Text that does not parse,
      // such as '11/01/2026', ends in the `catch`. A new settle-up takes the same route with the
      // text formatted above.
      form.when = parseStoredDate(settleUp.when);
      form.from = settleUp.from;
      form.to = settleUp.to;
      form.price = settleUp.price;
      form.note = settleUp.note;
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
