/*
 * Follows a suggested payment from the group's detail through the settle-up form and back: the
 * detail lists the debts, one of them fills the form, and after saving, a new read of the detail
 * must no longer list it. The amounts are uneven cents, so a rounding slip would leave a
 * remainder.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../data/Status';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { DetailRepository } from '../repository/DetailRepository';
import type { TestLedger } from '../testing/TestLedger';
import { SettleUpViewModel } from './SettleUpViewModel';

let ledger: TestLedger;
ledgerEachTest([], (made) => ({ ledger } = made));

describe('settling a suggested payment', () => {
  it('fills From, To and the amount from the debt, and saving clears exactly that debt', async () => {
    const [ana, ben, cy] = await ledger.friends('Ana', 'Ben', 'Cy');
    const home = await ledger.group([ana.id, ben.id, cy.id]);
    await ledger.expense(home.id, {
      price: 50.01,
      payers: [[ana.id, 50.01]],
      payees: [
        [ben.id, 16.67],
        [cy.id, 33.34],
      ],
      edges: [
        [ben.id, ana.id, 16.67],
        [cy.id, ana.id, 33.34],
      ],
    });
    const before = await new DetailRepository().getDetailModelsByHomeID(home.id);
    expect(before.debts).toEqual([
      { debtor: ben.id, creditor: ana.id, amount: 16.67 },
      { debtor: cy.id, creditor: ana.id, amount: 33.34 },
    ]);

    const vm = new SettleUpViewModel();
    // The second debt is chosen on purpose: a blank form would run from Ana to Ben, so Cy to Ana
    // can come only from the debt.
    await vm.startFromDebt(before.debts[1]!, before.friends);
    if (vm.result.status !== Status.COMPLETED) throw new Error(vm.result.message);
    const form = vm.result.data.settleUpForm;
    expect(form).toMatchObject({ from: cy.id, to: ana.id, price: 33.34, note: '' });
    expect(await vm.createSettleUp(home.id, form)).toBe('saved');

    const after = await new DetailRepository().getDetailModelsByHomeID(home.id);
    expect(after.debts).toEqual([before.debts[0]]);
  });
});
