/** The editable fields of one friend; `avatar` is generated, never typed. */
export class FriendsForm {
  name = '';
  phone = '';
  email = '';
  avatar = '';
  /** The friend is the user; kept in a preference, not in the friend record. */
  isSelf = false;
}
