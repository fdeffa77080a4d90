/*
 * Checks how friends are paged, filtered, sorted and looked up, and which of them count as
 * involved in expenses or settle-ups. Records are written through the ledger and read back through
 * a repository built with default options, both replaced by the setup callback. The expected
 * totals rely on each test starting with no friends. Most expectations compare order as well as
 * content, so the order in which records are added matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Friends } from '../models/Friends';
import { FriendsFilter } from '../models/FriendsFilter';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { clampPage, FriendsRepository } from './FriendsRepository';
import type { TestLedger } from '../testing/TestLedger';

let ledger: TestLedger;
let repository: FriendsRepository;

ledgerEachTest([], (made) => {
  ({ ledger } = made);
  repository = new FriendsRepository();
});

const names = (friends: readonly Friends[]) => friends.map((f) => f.name);
const filter = (fields: Partial<FriendsFilter>) => Object.assign(new FriendsFilter(), fields);
/**
 * Padding to two digits makes code unit order agree with numeric order: F02 sorts before F10,
 * whereas F2 would sort after it. This holds up to 99 names.
 */
const numbered = (n: number) =>
  Array.from({ length: n }, (_, i) => `F${String(i + 1).padStart(2, '0')}`);

async function addFriends(list: readonly string[]): Promise<Friends[]> {
  const added: Friends[] = [];
  // Each friend is awaited before the next, so store order equals the order of the list and the
  // returned friends can be picked by index.
  for (const name of list) added.push(await ledger.friend(name));
  return added;
}

describe('paging', () => {
  // These rows imply a page size of 10: 25 friends make ceil(25 / 10) = 3 pages. Asking for page 9
  // of 20 friends is clamped to min(9, 2) = 2, which slices positions 10 to 19 and shows F11 to
  // F20. Page 0 is raised to 1, but with no friends the current page is 0.
  it.each([
    { friends: 25, page: 3, current: 3, total: 3, shown: ['F21', 'F22', 'F23', 'F24', 'F25'] },
    { friends: 25, page: 1, current: 1, total: 3, shown: numbered(10) },
    { friends: 20, page: 3, current: 2, total: 2, shown: numbered(20).slice(10) },
    { friends: 20, page: 9, current: 2, total: 2, shown: numbered(20).slice(10) },
    { friends: 0, page: 1, current: 0, total: 0, shown: [] },
    { friends: 5, page: 0, current: 1, total: 1, shown: numbered(5) },
  ])(
    '$friends friends, page $page: page $current of $total',
    async ({ friends, page, current, total, shown }) => {
      await addFriends(numbered(friends));
      const models = await repository.getFriendsModels(page, null, []);
      expect(models.currentPage).toBe(current);
      expect(models.totalPages).toBe(total);
      expect(models.totalFriends).toBe(friends);
      expect(names(models.friends)).toEqual(shown);
    },
  );

  it('follows deletions on the last page', async () => {
    const friends = await addFriends(numbered(25));
    // Index 24 is F25, so page 3 still holds F21 to F24. Once those four are deleted as well, 20
    // friends fill exactly two pages and the request for page 3 falls back to page 2.
    await repository.deleteFriend(friends[24]!.id);
    let models = await repository.getFriendsModels(3, null, []);
    expect([models.currentPage, models.friends.length]).toEqual([3, 4]);
    for (const f of friends.slice(20, 24)) await repository.deleteFriend(f.id);
    models = await repository.getFriendsModels(3, null, []);
    expect([models.currentPage, models.totalPages]).toEqual([2, 2]);
    expect(names(models.friends)).toEqual(numbered(20).slice(10));
  });

  it('a filter that shortens the list shows its last page, never an empty one', async () => {
    await addFriends([...numbered(25), 'Anna', 'Dan']);
    // Only Anna and Dan contain "an", so two matches make one page and the requested page 3
    // becomes 1.
    const models = await repository.getFriendsModels(3, filter({ name: 'an' }), []);
    expect([models.currentPage, models.totalPages]).toEqual([1, 1]);
    expect(names(models.friends)).toEqual(['Anna', 'Dan']);
  });

  it('a filter that matches nobody gives no page but still counts every friend', async () => {
    await addFriends(['Anna', 'Bob']);
    // The total is taken before filtering and the page count after it, which is why 2 friends can
    // go with 0 pages.
    const models = await repository.getFriendsModels(1, filter({ name: 'zed' }), []);
    expect(models).toMatchObject({ currentPage: 0, totalPages: 0, totalFriends: 2, friends: [] });
  });

  // The check for no pages comes first, so it wins over any requested page. A fraction is not
  // rounded: 2.5 goes to page 1, just as a negative number does.
  it.each([
    [1, 0, 0],
    [3, 3, 3],
    [4, 3, 3],
    [-2, 3, 1],
    [2.5, 3, 1],
  ])('clampPage(%d, %d) is %d', (page, totalPages, expected) => {
    expect(clampPage(page, totalPages)).toBe(expected);
  });

  it('keeps the caller’s list of selected ids itself', async () => {
    const selected = ['friend-x'];
    const models = await repository.getFriendsModels(1, null, selected);
    // Identity is checked, not equality: the models hold the caller's own array, so a copy would
    // fail here even with the same ids.
    expect(models.selectedFriendIDs).toBe(selected);
  });
});

describe('filtering and sorting', () => {
  // The names "bob" and "Bob" differ only in case, one e-mail is in upper case and one phone is
  // empty, so ignoring case when filtering and respecting it when sorting give visibly different
  // results.
  beforeEach(async () => {
    await ledger.friend('Anna', '0123', 'anna@example.com');
    await ledger.friend('Dan', '999', 'dan@mail.org');
    await ledger.friend('bob', '0456', 'BOB@example.com');
    await ledger.friend('Bob', '', 'bob@mail.org');
  });

  // Filled fields must all match: "an" keeps Anna and Dan, then phone "01" leaves only Anna. The
  // text is not trimmed, so " an" matches nobody, and empty texts are skipped, which leaves
  // everyone in store order.
  it.each([
    { given: { name: 'AN' }, kept: ['Anna', 'Dan'] },
    { given: { name: 'an', phone: '01' }, kept: ['Anna'] },
    { given: { email: 'EXAMPLE' }, kept: ['Anna', 'bob'] },
    { given: { phone: '9', email: 'mail' }, kept: ['Dan'] },
    { given: { name: ' an' }, kept: [] },
    { given: {}, kept: ['Anna', 'Dan', 'bob', 'Bob'] },
  ])('filter $given keeps $kept', async ({ given, kept }) => {
    const all = await repository.getFriends();
    expect(names(repository.filterFriends(all, filter(given)))).toEqual(kept);
  });

  // Sorts 0 and 1 go by name, 2 and 3 by phone, 4 and 5 by e-mail, each ascending then descending.
  // Upper case precedes lower case, so "Dan" comes before "bob", and the empty phone comes first
  // in sort 2. Index 7 names no order and falls back to sort 0.
  it.each([
    { sort: 0, order: ['Anna', 'Bob', 'Dan', 'bob'] },
    { sort: 1, order: ['bob', 'Dan', 'Bob', 'Anna'] },
    { sort: 2, order: ['Bob', 'Anna', 'bob', 'Dan'] },
    { sort: 3, order: ['Dan', 'bob', 'Anna', 'Bob'] },
    { sort: 4, order: ['BOB', 'anna', 'bob', 'dan'] },
    { sort: 5, order: ['dan', 'bob', 'anna', 'BOB'] },
    { sort: 7, order: ['Anna', 'Bob', 'Dan', 'bob'] },
  ])('sort $sort orders by code units', async ({ sort, order }) => {
    const sorted = repository.sortFriends(await repository.getFriends(), filter({ sort }));
    // The e-mail sorts are compared by the part before the @, which keeps its case and so tells
    // BOB from bob. Phone sorts are recognised by the friends' names.
    const field = sort === 4 || sort === 5 ? 'email' : 'name';
    expect(sorted.map((f) => (field === 'email' ? f.email.split('@')[0] : f.name))).toEqual(order);
  });
});

describe('involvedFriendIDs', () => {
  it('names payers, payees and both sides of settle-ups of every group, each once', async () => {
    // M belongs to a group but appears in no expense or settle-up, so it must be absent from the
    // result: membership alone does not make a friend involved.
    const [a, b, c, d, member] = await addFriends(['A', 'B', 'C', 'D', 'M']);
    const trip = await ledger.group([a!.id, b!.id, member!.id]);
    const flat = await ledger.group([c!.id, d!.id]);
    await ledger.expense(trip.id, {
      price: 10,
      payers: [[b!.id, 10]],
      payees: [
        [a!.id, 5],
        [b!.id, 5],
      ],
      edges: [[a!.id, b!.id, 5]],
    });
    await ledger.settleUp(flat.id, c!.id, d!.id, 3);
    const models = await repository.getFriendsModels(1, null, []);
    // B comes first because payers are noted before payees; its second appearance as a payee adds
    // nothing. C and D follow because settle-ups are scanned after all expenses.
    expect(models.involvedFriendIDs).toEqual([b!.id, a!.id, c!.id, d!.id]);
    expect(await repository.getInvolvedFriendIDsByHomeID(flat.id)).toEqual([c!.id, d!.id]);
  });

  it('asked among some ids, answers what the whole scan answers of those ids', async () => {
    // These ids get no friend records. The scan reads only expenses and settle-ups, so none are
    // needed, and a pool of six makes repeated ids likely.
    const pool = ['A', 'B', 'C', 'D', 'E', 'F'].map((n) => `friend-${n}`);
    const id = fc.constantFrom(...pool);
    const record = fc.oneof(
      fc.record({
        kind: fc.constant('expense' as const),
        payers: fc.uniqueArray(id, { minLength: 1, maxLength: 3 }),
        payees: fc.uniqueArray(id, { minLength: 1, maxLength: 3 }),
      }),
      fc.record({ kind: fc.constant('settleUp' as const), from: id, to: id }),
    );
    const home = await ledger.group(pool);
    // Counts the records over all runs and is never reset. It also serves as the settle-up amount,
    // which is therefore always at least 1.
    let kept = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(record, { maxLength: 6 }),
        fc.uniqueArray(fc.oneof(id, fc.constant('friend-none')), { maxLength: 4 }),
        async (records, among) => {
          // Each run adds to what the earlier ones left: the records only grow.
          for (const r of records) {
            kept += 1;
            if (r.kind === 'settleUp') await ledger.settleUp(home.id, r.from, r.to, kept);
            else {
              // Each payer pays 1 and the payees share the total equally, so both sides balance: 3
              // payers and 2 payees give a price of 3 and 1.5 per payee.
              await ledger.expense(home.id, {
                price: r.payers.length,
                payers: r.payers.map((p) => [p, 1] as [string, number]),
                payees: r.payees.map(
                  (p) => [p, r.payers.length / r.payees.length] as [string, number],
                ),
                edges: [],
              });
            }
          }
          const whole = await repository.getInvolvedFriendIDs();
          // The expected order is that of the whole scan, not of the ids asked for, so stopping
          // early may shorten the work but not reorder the answer.
          expect(await repository.getInvolvedFriendIDs(among)).toEqual(
            whole.filter((found) => among.includes(found)),
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  it('the page view record names only its own friends that are involved', async () => {
    const friends = await addFriends(numbered(12));
    const trip = await ledger.group(friends.map((f) => f.id));
    // F12 is on page 2; F03 on page 1.
    await ledger.settleUp(trip.id, friends[11]!.id, friends[2]!.id, 4);
    // One settle-up names a friend from each page. Each page passes only its own ids to the scan,
    // so the other side of the settle-up is left out.
    expect((await repository.getFriendsModels(1, null, [])).involvedFriendIDs).toEqual([
      friends[2]!.id,
    ]);
    expect((await repository.getFriendsModels(2, null, [])).involvedFriendIDs).toEqual([
      friends[11]!.id,
    ]);
  });
});

describe('lookups', () => {
  it('finds friends by ids in store order, skipping unknown ids', async () => {
    const [a, b, c] = await addFriends(['A', 'B', 'C']);
    // C is asked for before A, yet A comes first because the store's list is filtered rather than
    // looked up id by id.
    expect(await repository.getFriendsByFriendIDs([c!.id, 'friend-none', a!.id])).toEqual([a, c]);
    expect(await repository.getFriendsByID(b!.id)).toBe(b);
    expect(await repository.getFriendsByID('friend-none')).toBeUndefined();
    // Deleting an unknown id resolves without an error, and the count below shows that nothing was
    // removed.
    await repository.deleteFriend('friend-none');
    expect(await repository.countFriends()).toBe(3);
  });

  it('getFriendsModelsByID gives a blank friend for "" and fills the form otherwise', async () => {
    const blank = await repository.getFriendsModelsByID('');
    expect(blank.friends).toHaveLength(1);
    // The blank friend is never the user's own: an empty id settles isSelf as false before the
    // self id is read.
    expect(blank.friendsForm).toEqual({
      name: '',
      phone: '',
      email: '',
      avatar: '',
      isSelf: false,
    });
    const ann = await ledger.friend('Ann', '123', 'ann@example.com');
    const models = await repository.getFriendsModelsByID(ann.id);
    expect(models.friendsForm).toEqual({
      name: 'Ann',
      phone: '123',
      email: 'ann@example.com',
      avatar: '<svg/>',
      isSelf: false,
    });
    // The id must survive in the message after the error has been wrapped.
    await expect(repository.getFriendsModelsByID('friend-none')).rejects.toThrow(/friend-none/);
  });
});
