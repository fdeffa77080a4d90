/*
 * Opens the app's stores on a given platform and applies one random change at a time to them.
 * `openSoakApp` comes first, then `buildSoakFixture` for a new ledger, then `runSoakChange` as
 * often as wanted. The draws made here come from the one `random` in `SoakApp`, and how many a
 * change takes depends on what the ledger holds. A replay therefore needs the same seed, the same
 * starting records and the same sequence of calls; adding, dropping or reordering a draw alters
 * the changes that follow.
 */
import { ExpenseForm } from '../models/ExpenseForm';
import type { Expense } from '../models/Expense';
import { FriendsFilter } from '../models/FriendsFilter';
import { HomeForm } from '../models/HomeForm';
import type { Home } from '../models/Home';
import { openRecordStores, registerRecordCodecs } from '../models/RecordTypes';
import { Transaction } from '../models/Transaction';
import { installPlatform, type Platform } from '../platform/Platform';
import type { Random } from '../platform/ports';
import { DetailRepository } from '../repository/DetailRepository';
import { FriendsRepository } from '../repository/FriendsRepository';
import { recoverJournal } from '../repository/Journal';
import { TestLedger } from './TestLedger';
import { AppString } from '../res/constant/AppString';
import { StoreRegistry, setDefaultStoreRegistry } from '../store/StoreRegistry';
import { DetailViewModel } from '../view_model/DetailViewModel';
import { ExpenseViewModel } from '../view_model/ExpenseViewModel';
import { FriendsViewModel } from '../view_model/FriendsViewModel';
import { HomeViewModel } from '../view_model/HomeViewModel';
import { buildFixture } from './JournalScenarios';

// Random multi-record changes for the kill soak: the same seed gives the same changes on the
// same ledger, so a test can replay what a killed process was doing. Not used by the app.

export interface SoakApp {
  readonly registry: StoreRegistry;
  readonly random: Random;
}

/**
 * Installs the platform (seeded ports, so that a seed always gives the same changes) and a
 * registry on its documents directory, opens the stores and recovers the journal.
 */
export async function openSoakApp(platform: Platform): Promise<SoakApp> {
  installPlatform(platform);
  const registry = new StoreRegistry(platform.fileSystem, platform.logger);
  registry.setDirectory(platform.documentsDirectory);
  // The view models and repositories below are created without being handed a registry, so the
  // default has to be this one before they are used.
  setDefaultStoreRegistry(registry);
  // Codecs are registered before the stores are opened, and the journal is recovered last, so a
  // change cut short by a kill is dealt with before the next one starts.
  registerRecordCodecs(registry);
  await openRecordStores(registry);
  await recoverJournal(registry);
  return { registry, random: platform.random };
}

/** The fixture a soak round starts from. */
export async function buildSoakFixture(app: SoakApp): Promise<void> {
  await buildFixture(new TestLedger(app.registry));
}

function pick<T>(random: Random, items: readonly T[]): T | undefined {
  // An empty list takes no draw, since it has no valid index to ask for.
  return items.length === 0 ? undefined : items[random.nextIndex(items.length)];
}

/** A one-payer expense split evenly in cents, the remainder on the first payee. */
function randomForm(random: Random, members: readonly string[]): ExpenseForm {
  // `runSoakChange` passes the members of a group that has at least two, so there is a payer to
  // pick.
  const payer = pick(random, members)!;
  // A member joins on a draw of 1 or 2 and stays out on 0. The payer takes part in this too and
  // can be among the payees.
  const payees = members.filter(() => random.nextIndex(3) > 0);
  // With nobody drawn, the first member other than the payer takes the whole amount, so the
  // division below has at least one payee.
  if (payees.length === 0) payees.push(members.find((m) => m !== payer) ?? payer);
  // Whole cents, from 1.00 to 200.99.
  const cents = 100 + random.nextIndex(20_000);
  const shares = payees.map(() => Math.floor(cents / payees.length));
  // For 1000 cents and three payees the shares are 333 each, 999 in all, so the first becomes 334.
  shares[0]! += cents - shares.reduce((a, b) => a + b, 0);
  // A fixed time and not the current one, so a replay builds the same form.
  const form = new ExpenseForm(new Date(2026, 0, 20, 12, 0, 0));
  form.name = `Spend ${cents}`;
  form.price = cents / 100;
  form.paidType = 1;
  form.oweType = 1;
  form.generated = {
    payerIDs: [payer],
    payerPrices: [cents / 100],
    payeeIDs: payees.slice(),
    payeePrices: shares.map((s) => s / 100),
  };
  // Shares are paired with payees before the payer is dropped; filtering first would shift the
  // indexes and give people each other's shares. When the payer is the sole payee, no edge is
  // left.
  form.transactions = payees
    .map((from, i) => [from, shares[i]!] as const)
    .filter(([from]) => from !== payer)
    .map(
      ([from, share]) =>
        new Transaction({
          id: '',
          createdDate: '',
          homeID: '',
          expenseID: '',
          price: share / 100,
          from,
          to: payer,
        }),
    );
  return form;
}

const noAvatars = { generate: () => Promise.resolve('<svg/>') };

/** Runs one random change that spans several records; returns what it did. */
export async function runSoakChange(app: SoakApp): Promise<string> {
  const { registry, random } = app;
  const details = new DetailRepository();
  const homes: Home[] = [];
  for (const home of (await registry.openStore<Home>(AppString.homeDatabase)).values()) {
    // Smaller groups are left out, as a debt needs someone besides the payer.
    if ((await details.getDetailByHomeID(home.id)).friendIDs.length >= 2) homes.push(home);
  }
  const home = pick(random, homes);
  // Drawn after the group: 0 creates a group, 1 and 2 both create an expense, and 7 falls to
  // `default`.
  const kind = random.nextIndex(8);
  if (kind === 0 || !home) {
    const form = new HomeForm(new Date(2026, 0, 20, 12, 0, 0));
    form.groupName = 'Group';
    await new HomeViewModel().createHome(form);
    return 'create a group';
  }
  const members = (await details.getDetailByHomeID(home.id)).friendIDs;
  const expenses = (await registry.openStore<Expense>(AppString.expenseDatabase))
    .values()
    .filter((e) => e.homeID === home.id);
  // Drawn before the kind is looked at, so kinds that ignore the expense use up this draw as well.
  const expense = pick(random, expenses);
  switch (kind) {
    case 1:
    case 2:
      await new ExpenseViewModel().createExpense(home.id, randomForm(random, members));
      return 'create an expense';
    case 3:
      if (!expense) return 'nothing';
      await new ExpenseViewModel().updateExpense(home.id, expense.id, randomForm(random, members));
      return 'edit an expense';
    case 4:
      if (!expense) return 'nothing';
      await new ExpenseViewModel().deleteExpense(expense.id);
      return 'delete an expense';
    case 5:
      // Keeps at least one group of two or more members, so the next call still has one to work
      // on.
      if (homes.length < 2) return 'nothing';
      await new DetailViewModel().deleteDetail(home.id);
      return 'delete a group';
    case 6: {
      const { debts } = await details.getDetailModelsByHomeID(home.id);
      await new DetailViewModel().recycle(debts, home.id);
      return 'clear the transaction cycle';
    }
    default: {
      const friends = new FriendsRepository();
      const involved = await friends.getInvolvedFriendIDs();
      // Friends among the involved ids are not candidates; when nobody else is left, the call
      // changes nothing.
      const free = (await friends.getFriends()).filter((f) => !involved.includes(f.id));
      const friend = pick(random, free);
      if (!friend) return 'nothing';
      await new FriendsViewModel({ avatarGenerator: noAvatars }).deleteFriends(
        friend.id,
        1,
        new FriendsFilter(),
      );
      return 'delete a friend';
    }
  }
}
