import type { Detail } from '../models/Detail';
import type { Friends } from '../models/Friends';
import type { SettleUp } from '../models/SettleUp';
import type { Transaction } from '../models/Transaction';
import { AppString } from '../res/constant/AppString';
import { memberNetsInCents } from './Balances';
import type { RepositoryPorts } from './RepositoryOptions';
import { SelfRepository } from './SelfRepository';
import { Records } from './StoreRecords';

/**
 * The marked friend's id when they are a member of the group (their friend record still
 * exists and the membership names them), otherwise "".
 */
export function selfMemberID(selfID: string, detail: Detail, friends: readonly Friends[]): string {
  if (selfID === '' || !detail.friendIDs.includes(selfID)) return '';
  return friends.some((f) => f.id === selfID) ? selfID : '';
}

/** The member's net in whole cents over the group's records: positive when owed. */
export function netCentsOf(
  memberID: string,
  transactions: readonly Transaction[],
  settleUps: readonly SettleUp[],
): number {
  return memberNetsInCents(transactions, settleUps).get(memberID) ?? 0;
}

/**
 * The user's net in each group, at the positions of `details`; null where the user is not a
 * member or no friend is marked. Reads each record store once for all groups. With `ifRead`,
 * a net that needs edges not decoded yet (start-up leaves them for after the first screen) is
 * undefined instead, and nothing is decoded for it.
 */
export async function selfNetsByGroup(
  ports: RepositoryPorts,
  details: readonly Detail[],
  friends: readonly Friends[],
  ifRead = false,
): Promise<(number | null | undefined)[]> {
  const selfID = await new SelfRepository(ports).getSelfFriendID();
  const members = details.map((d) => selfMemberID(selfID, d, friends));
  if (members.every((id) => id === '')) return members.map(() => null);
  const unread = () => members.map((id) => (id === '' ? null : undefined));
  // Not open yet (start-up opens it after the first screen): nothing is opened for it either.
  if (ifRead && ports.stores.isStoreReserved(AppString.transactionDatabase)) return unread();
  const transactions = await Records.transactions(ports).store();
  if (ifRead && !transactions.isDecoded) return unread();
  const settleUps = await Records.settleUps(ports).all();
  const byGroup = <T extends { homeID: string }>(records: readonly T[]) => {
    const map = new Map<string, T[]>();
    for (const r of records) {
      const list = map.get(r.homeID);
      if (list) list.push(r);
      else map.set(r.homeID, [r]);
    }
    return map;
  };
  const edges = byGroup(transactions.values());
  const payments = byGroup(settleUps);
  return details.map((d, i): number | null =>
    members[i] === ''
      ? null
      : netCentsOf(members[i]!, edges.get(d.homeID) ?? [], payments.get(d.homeID) ?? []),
  );
}
