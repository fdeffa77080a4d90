import { AppException } from '../data/AppException';
import { Home } from '../models/Home';
import { HomeModels } from '../models/HomeModels';
import { AppString } from '../res/constant/AppString';
import { monthOf } from '../res/MonthGroups';
import { readPreference } from '../res/PreferenceReader';
import { formatStoredDate, parseStoredDate } from '../res/StoredDate';
import { DetailRepository } from './DetailRepository';
import { FriendsRepository } from './FriendsRepository';
import { selfNetsByGroup } from './SelfPosition';
import { Records, type StoreRecords } from './StoreRecords';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';

/** Queries over the groups, and the view record of the group list and the group form. */
export class HomeRepository {
  private readonly ports: RepositoryPorts;
  private readonly homes: StoreRecords<Home>;
  private readonly details: DetailRepository;
  private readonly friends: FriendsRepository;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
    this.homes = Records.homes(this.ports);
    this.details = new DetailRepository(this.ports);
    this.friends = new FriendsRepository(this.ports);
  }

  /** All groups in store order. */
  getHomes(): Promise<Home[]> {
    return this.homes.all();
  }

  /** Every group, newest `when` first, with its membership and all friends. */
  async getHomeModels(): Promise<HomeModels> {
    try {
      const models = new HomeModels(this.ports.clock.now());
      const homes = await this.getHomes();
      // A group whose date cannot be read goes last, so the others still show.
      const time = new Map(homes.map((h) => [h, monthOf(h.when).time]));
      homes.sort((a, b) => {
        const [ta, tb] = [time.get(a)!, time.get(b)!];
        return ta === tb ? 0 : tb - ta;
      });
      models.homes = homes;
      for (const home of homes) models.details.push(await this.details.getDetailByHomeID(home.id));
      models.friends = await this.friends.getFriends();
      // The group list is the first screen: it does not wait for the edges start-up leaves for
      // later (see `completeSelfNets`).
      models.selfNets = await selfNetsByGroup(this.ports, models.details, models.friends, true);
      models.loadingAnimationWidgetId = await readPreference(
        this.ports.preferences,
        AppString.selectedLoadingAnimationWidgetIdKey,
      );
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }

  /**
   * Fills in the nets `getHomeModels` left undefined, once start-up has decoded the edges in the
   * page's idle time (this decodes nothing ahead of it). Resolves to whether any was missing.
   */
  async completeSelfNets(models: HomeModels): Promise<boolean> {
    if (!models.selfNets.includes(undefined)) return false;
    try {
      // Start-up opens the edges after the first screen: this waits for it and opens nothing.
      const opened = await this.ports.stores.whenReservationEnds(AppString.transactionDatabase);
      if (opened && opened.outcome !== 'opened') throw new Error('The edges were not opened');
      const edges = await Records.transactions(this.ports).store();
      await edges.whenDecoded();
      models.selfNets = await selfNetsByGroup(this.ports, models.details, models.friends);
    } catch {
      // The edges cannot be read: start-up shows why; the lines stay away meanwhile.
      models.selfNets = models.selfNets.map((net) => net ?? null);
    }
    return true;
  }

  /** The group form's view record: a blank group for "", otherwise the group with that id. */
  async getHomeModelsByID(id: string): Promise<HomeModels> {
    try {
      const now = this.ports.clock.now();
      const models = new HomeModels(now);
      const homes = await this.getHomes();
      models.homes =
        id === ''
          ? [
              new Home({
                id: '',
                createdDate: '',
                groupName: '',
                when: formatStoredDate(now),
                category: 0,
                note: '',
              }),
            ]
          : homes.filter((h) => h.id === id);
      const home = models.homes[0];
      if (!home) throw new Error(`No group has the id "${id}"`);
      const form = models.homeForm;
      form.groupName = home.groupName;
      form.when = parseStoredDate(home.when);
      form.category = home.category;
      form.note = home.note;
      return models;
    } catch (error) {
      throw AppException.wrap(error);
    }
  }

  /** The first group with that id; fails when there is none. */
  getHomeByID(id: string): Promise<Home> {
    return this.homes.get(id);
  }

  /** Deletes the group record only; completes when the store has written it. */
  async deleteHome(id: string): Promise<void> {
    await (await this.getHomeByID(id)).delete();
  }

  countHomes(): Promise<number> {
    return this.homes.count();
  }
}
