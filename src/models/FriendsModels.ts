import type { Friends } from './Friends';
import { FriendsFilter } from './FriendsFilter';
import { FriendsForm } from './FriendsForm';

/** The view record of the friends screens and of member selection. */
export class FriendsModels {
  isActioning = false;
  loadingAnimationWidgetId = 2;
  friendsForm = new FriendsForm();
  friendsFilter = new FriendsFilter();
  /** The friends of the current page, or the one friend of the form. */
  friends: Friends[] = [];
  /** The caller's own list of member ids (not a copy). */
  selectedFriendIDs: string[] = [];
  /** The friends of `friends` named in any expense or settle-up of any group, each once. */
  involvedFriendIDs: string[] = [];
  /** Counted from 1; 0 when there is nothing to show. */
  currentPage = 0;
  totalPages = 0;
  /** Friends in the store, before filtering. */
  totalFriends = 0;
}
