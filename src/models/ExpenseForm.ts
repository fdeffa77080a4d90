import type { Transaction } from './Transaction';

/** The side lists the generation produced: amounts, people without one dropped. */
export interface GeneratedSides {
  readonly payerIDs: string[];
  readonly payerPrices: number[];
  readonly payeeIDs: string[];
  readonly payeePrices: number[];
}

/**
 * The editable fields of one expense. The side lists hold what the user typed; the generation's
 * amounts and edges sit beside them in `generated` and `transactions`, so stepping back from the
 * summary finds the typed entries again.
 */
export class ExpenseForm {
  name = '';
  when: Date;
  category = 13;
  price = 0;
  payerIDs: string[] = [];
  payerPrices: number[] = [];
  paidType = 0;
  payeeIDs: string[] = [];
  payeePrices: number[] = [];
  oweType = 0;
  /** The debt edges, not stored: the stored ones of a loaded expense, then each generation's. */
  transactions: Transaction[] = [];
  note = '';
  /** Set by the generation, cleared by any change to the price or the sides. */
  generated: GeneratedSides | null = null;

  constructor(when: Date) {
    this.when = when;
  }
}
