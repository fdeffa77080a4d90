/** The editable fields of one settle-up. */
export class SettleUpForm {
  when: Date;
  from = '';
  to = '';
  price = 0;
  note = '';

  constructor(when: Date) {
    this.when = when;
  }
}
