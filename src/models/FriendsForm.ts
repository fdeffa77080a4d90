/** The editable fields of one friend; `avatar` is generated, never typed. */
export class FriendsForm {
  name = '';
  phone = '';
  email = '';
  avatar = '';
}
