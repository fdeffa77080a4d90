/*
 * Checks what the group, friend and settle-up forms refuse before a save, and how a refusal is
 * shown and cleared. Small builders load a real view model, fill it in and add an `edit` method,
 * so one table-driven test can treat the three forms alike. Each row runs checkForm, then looks at
 * the toast, the message kept under the field and its removal after an edit. A separate case shows
 * that saving a settle-up applies the same check and stores nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Friends } from '../models/Friends';
import type { SettleUp } from '../models/SettleUp';
import type { TestPlatform } from '../testing/testPlatform';
import { ledgerEachTest } from '../testing/ledgerEachTest';
import type { TestLedger } from '../testing/TestLedger';
import { AppString } from '../res/constant/AppString';
import type { FieldChecks } from './FieldCheck';
import { FriendsViewModel } from './FriendsViewModel';
import { HomeViewModel } from './HomeViewModel';
import { SettleUpViewModel } from './SettleUpViewModel';

let t: TestPlatform;
let ledger: TestLedger;
let members: Friends[];
// Hands the platform, ledger and members made for each test to the variables above. The outer
// parentheses make this a destructuring assignment; without them the brace would open a function
// body.
ledgerEachTest(['A', 'B'], (made) => ({ t, ledger, members } = made));

/** A form's view model as the screen holds it: loaded, then filled in by `fill`. */
interface FormUnderCheck {
  checks: FieldChecks;
  checkForm(): { field: string; message: string } | null;
  /** Changes the refused field as the user would. */
  edit(field: string): void;
}

/**
 * Object.assign returns the view model itself with `edit` added, so `checks` and checkForm stay
 * live. The group form is only ever refused for its name here, so `edit` ignores the field it is
 * given.
 */
async function groupForm(name: string): Promise<FormUnderCheck> {
  const vm = new HomeViewModel();
  await vm.getHomeModelsByID('');
  vm.setFormGroupName(name);
  return Object.assign(vm, { edit: () => vm.setFormGroupName('Trip') });
}

async function friendForm(name: string, email: string): Promise<FormUnderCheck> {
  // A fixed avatar takes the place of the generator, keeping the form independent of real avatar
  // creation.
  const vm = new FriendsViewModel({ avatarGenerator: { generate: async () => '<svg/>' } });
  await vm.getFriendsModelsByID('');
  vm.setFormName(name);
  vm.setFormEmail(email);
  return Object.assign(vm, {
    edit: (field: string) =>
      field === AppString.nameName ? vm.setFormName('Ann') : vm.setFormEmail('ann@example.com'),
  });
}

/**
 * `setPrice` runs after the typed price and can set a value directly, as the rows for 0.004 and -5
 * do. `sameMembers` points the receiving side at friend-A, which the form already has on the other
 * side.
 */
async function settleUpForm(
  price: string,
  sameMembers = false,
  setPrice?: (vm: SettleUpViewModel) => void,
): Promise<FormUnderCheck> {
  const vm = new SettleUpViewModel();
  await vm.getSettleUpModelsByID('', members);
  vm.enterPrice(price);
  setPrice?.(vm);
  if (sameMembers) vm.setTo('friend-A');
  return Object.assign(vm, {
    edit: (field: string) =>
      field === AppString.priceName ? vm.enterPrice('5') : vm.setTo('friend-B'),
  });
}

const refused = (field: string, message: string) => ({ field, message });

describe('the form checks before a save', () => {
  // Each row holds a title, a builder and the expected refusal, or null when the form passes. The
  // builder is a function because the table is made while tests are collected, before `members`
  // has a value. For prices, 0.01 passes, 0.004 and -5 are refused like an empty one, and '12,345'
  // is unclear because the comma may mark decimals or thousands.
  const cases: [
    string,
    () => Promise<FormUnderCheck>,
    { field: string; message: string } | null,
  ][] = [
    ['group: a name', () => groupForm('Trip'), null],
    [
      'group: no name',
      () => groupForm(''),
      refused(AppString.groupNameName, AppString.groupNameRequired),
    ],
    ['friend: a name and no e-mail', () => friendForm('Ann', ''), null],
    ['friend: a name and an e-mail', () => friendForm('Ann', 'ann@example.com'), null],
    [
      'friend: no name',
      () => friendForm('', ''),
      refused(AppString.nameName, AppString.nameRequired),
    ],
    [
      'friend: no name and a bad e-mail names the name first',
      () => friendForm('', 'ann@'),
      refused(AppString.nameName, AppString.nameRequired),
    ],
    [
      'friend: a bad e-mail',
      () => friendForm('Ann', 'ann@example'),
      refused(AppString.emailName, AppString.invalidEmailFormat),
    ],
    ['settle-up: a price of a cent', () => settleUpForm('0.01'), null],
    [
      'settle-up: no price',
      () => settleUpForm(''),
      refused(AppString.priceName, AppString.priceRequired),
    ],
    [
      'settle-up: a price that reads two ways',
      () => settleUpForm('12,345'),
      refused(AppString.priceName, AppString.amountUnclear),
    ],
    [
      'settle-up: a price below a cent',
      () => settleUpForm('', false, (vm) => vm.setSettleUpPrice('0.004')),
      refused(AppString.priceName, AppString.priceRequired),
    ],
    [
      // The screen used to let a negative price through to the save.
      'settle-up: a negative price',
      () => settleUpForm('', false, (vm) => vm.setSettleUpPrice('-5')),
      refused(AppString.priceName, AppString.priceRequired),
    ],
    [
      'settle-up: one member on both sides',
      () => settleUpForm('5', true),
      refused(AppString.toName, AppString.settleUpSameMembers),
    ],
  ];

  it.each(cases)('%s', async (_, make, expected) => {
    const form = await make();
    expect(form.checkForm()).toEqual(expected);
    if (expected === null) {
      expect(t.toaster.texts).toEqual([]);
      return;
    }
    // Told in a toast and kept under the field until the user changes that field.
    expect(t.toaster.texts).toEqual([expected.message]);
    expect(form.checks.messageOf(expected.field)).toBe(expected.message);
    expect(form.checks.messageOf('another field')).toBe('');
    // Changing the field is enough to clear the refusal; no second check is needed.
    form.edit(expected.field);
    expect(form.checks.refused).toBeNull();
    // A second check may still refuse another field, so null is not demanded: with no name and the
    // e-mail 'ann@', mending the name lets the e-mail be refused next.
    expect(form.checkForm()?.field).not.toBe(expected.field);
  });
});

describe('the settle-up save', () => {
  it('refuses what the form check refuses, stores nothing and keeps the form', async () => {
    const vm = new SettleUpViewModel();
    await vm.getSettleUpModelsByID('', members);
    // The price is set past the text field, so the save has to catch the negative value by itself.
    vm.enterPrice('');
    vm.setSettleUpPrice('-5');
    // Marks the save as under way, so the false expected below shows that the refusal gave the
    // form back for editing.
    vm.actioning();
    expect(await vm.createSettleUp('home-1', vm.result.data!.settleUpForm)).toBe('failed');
    expect(vm.result.data!.isActioning).toBe(false);
    expect(await ledger.values<SettleUp>(AppString.settleUpDatabase)).toEqual([]);
    expect(vm.checks.refused).toEqual(refused(AppString.priceName, AppString.priceRequired));
  });
});
