import type { Detail } from './Detail';
import type { Friends } from './Friends';
import type { Home } from './Home';
import { HomeForm } from './HomeForm';

/** The view record of the group list and of the group form. */
export class HomeModels {
  isActioning = false;
  loadingAnimationWidgetId = 2;
  homeForm: HomeForm;
  /** All groups, newest `when` first; or the one group of the form. */
  homes: Home[] = [];
  /** The membership of each group of `homes`, at the same positions. */
  details: Detail[] = [];
  /**
   * The user's net in cents in each group of `homes`, null where the user is no member;
   * undefined while the group's edges are still being read after start-up.
   */
  selfNets: (number | null | undefined)[] = [];
  /** All friends, in store order. */
  friends: Friends[] = [];

  constructor(now: Date) {
    this.homeForm = new HomeForm(now);
  }
}
