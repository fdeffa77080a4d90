/** The editable fields of one group. */
export class HomeForm {
  groupName = '';
  when: Date;
  /** Index into the group categories. */
  category = 0;
  note = '';

  constructor(when: Date) {
    this.when = when;
  }
}
