/*
 * Checks the group list and the group form as the repository builds them, along with lookup and
 * deletion of a single group. Groups, friends and preferences are set up first through the ledger
 * and the test platform, then read back through a repository made anew by the setup callback. The
 * list tests watch that groups and memberships stay aligned by position after sorting.
 */
import { describe, expect, it } from 'vitest';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import { HomeRepository } from './HomeRepository';
import type { TestLedger } from '../testing/TestLedger';

let t: TestPlatform;
let ledger: TestLedger;
let repository: HomeRepository;

ledgerEachTest([], (made) => {
  ({ t, ledger } = made);
  repository = new HomeRepository();
});

describe('getHomeModels', () => {
  it('lists groups newest date first, each with its membership at the same position', async () => {
    const ann = await ledger.friend('Ann');
    // The groups are stored as March, December, May, which is neither ascending nor descending by
    // date, so the expected order can only come from sorting.
    const march = await ledger.group([ann.id], { name: 'March', when: '2024-03-01 10:00:00' });
    const december = await ledger.group([], { name: 'December', when: '2023-12-31 23:59:59' });
    const may = await ledger.group([ann.id, 'friend-x'], {
      name: 'May',
      when: '2024-05-10 08:00:00',
    });

    const models = await repository.getHomeModels();
    expect(models.homes).toEqual([may, march, december]);
    expect(models.details.map((d) => d.homeID)).toEqual([may.id, march.id, december.id]);
    // The membership keeps "friend-x" although no such friend is stored; the friends list below
    // comes from the friend records and holds only Ann.
    expect(models.details[0]!.friendIDs).toEqual([ann.id, 'friend-x']);
    expect(models.friends).toEqual([ann]);
  });

  it('with no group still lists the friends and reads the preference', async () => {
    const ann = await ledger.friend('Ann');
    // The preference is stored as text and must come back as the number 5.
    await t.preferences.set('selectedLoadingAnimationWidgetId', '5');
    const models = await repository.getHomeModels();
    expect(models.homes).toEqual([]);
    expect(models.details).toEqual([]);
    expect(models.friends).toEqual([ann]);
    expect(models.loadingAnimationWidgetId).toBe(5);
  });

  it('a group without a membership record lists with an empty membership', async () => {
    const home = await ledger.group([], { withDetail: false });
    const models = await repository.getHomeModels();
    expect(models.homes).toEqual([home]);
    // A detail is still expected for the group, because details are matched to groups by position
    // and a gap would shift every later one.
    expect(models.details).toHaveLength(1);
    expect(models.details[0]!).toMatchObject({ homeID: home.id, friendIDs: [] });
  });

  it('lists a group whose date does not parse last, and every other group as usual', async () => {
    const old = await ledger.group([], { name: 'Old', when: '2023-01-01 10:00:00' });
    // One date has the wrong format; the other has the right format but names a day that does not
    // exist. Both go after the oldest readable date, and as they tie, the stable sort leaves them
    // in the order they were added.
    const bad = await ledger.group([], { name: 'Bad', when: '10 March 2024' });
    const worse = await ledger.group([], { name: 'Worse', when: '2024-02-30 10:00:00' });
    const recent = await ledger.group([], { name: 'Recent', when: '2024-06-01 10:00:00' });
    const models = await repository.getHomeModels();
    expect(models.homes).toEqual([recent, old, bad, worse]);
    expect(models.details.map((d) => d.homeID)).toEqual([recent.id, old.id, bad.id, worse.id]);
  });
});

describe('getHomeModelsByID', () => {
  it('gives a blank group dated now and an empty form for ""', async () => {
    const models = await repository.getHomeModelsByID('');
    expect(models.homes).toHaveLength(1);
    expect(models.homes[0]).toMatchObject({ id: '', groupName: '', note: '', category: 0 });
    expect(models.homes[0]!.when).toBe('2026-01-15 10:30:00');
    expect(models.homeForm).toMatchObject({ groupName: '', category: 0, note: '' });
    // The date is written as text and parsed back on its way to the form. The test clock stands on
    // a whole second, so the round trip gives the same moment.
    expect(models.homeForm.when).toEqual(t.clock.now());
  });

  it('fills the form from the group, keeping the animation at 2', async () => {
    // A stored 5 shows that the form's record does not read this preference: the value of 2
    // expected below is what the models start with.
    await t.preferences.set('selectedLoadingAnimationWidgetId', '5');
    const home = await ledger.group([], { name: 'Lisbon', when: '2024-03-05 14:15:16' });
    const models = await repository.getHomeModelsByID(home.id);
    expect(models.homes).toEqual([home]);
    expect(models.homeForm.groupName).toBe('Lisbon');
    // Months count from 0 here, so 2 is March, and the stored text is read as local time.
    expect(models.homeForm.when).toEqual(new Date(2024, 2, 5, 14, 15, 16));
    expect(models.loadingAnimationWidgetId).toBe(2);
  });

  it('fails for an id that names no group', async () => {
    await expect(repository.getHomeModelsByID('home-none')).rejects.toThrow(/home-none/);
  });
});

describe('getHomeByID and deleteHome', () => {
  it('deletes only the group record', async () => {
    const home = await ledger.group(['friend-A']);
    expect(await repository.getHomeByID(home.id)).toBe(home);
    await repository.deleteHome(home.id);
    expect(await repository.getHomes()).toEqual([]);
    // The membership record outlives its group, so a caller that wants it gone has to delete it
    // separately.
    expect(await ledger.values('DetailDatabase')).toHaveLength(1);
    // Looking up a missing group rejects instead of resolving to undefined, unlike the lookup of a
    // friend by id.
    await expect(repository.getHomeByID(home.id)).rejects.toThrow();
  });
});
