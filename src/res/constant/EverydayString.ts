/** Texts of the everyday shortcuts: the user's own friend, quick entry, and the ways on. */
export const EverydayString = Object.freeze({
  selfFriendIdKey: 'selfFriendId',
  thisIsMe: 'This is me',
  thisIsMeHelp: 'New expenses start with you as the payer, and your balance shows on each group.',
  youAreOwed: 'You are owed ',
  youOwe: 'You owe ',
  youAreSettledUp: 'You are settled up',
  addFriend: 'Add friend',
  settle: 'Settle',
  quickExpense: 'Quick expense',
  paidBy: 'Paid by',
  splitEquallyAmong: 'Split equally among',
  moreOptions: 'More options',
  discardThisExpense: 'Discard this expense?',
  discard: 'Discard',
  keepEditing: 'Keep editing',
  friendsFromMenu: 'Friends are added from the menu, under Friends.',
});
