/** The friends list's filter texts (case-insensitive substrings) and sort order. */
export class FriendsFilter {
  name = '';
  phone = '';
  email = '';
  /** Index into the sort orders; anything else sorts by name ascending. */
  sort = 0;
}
