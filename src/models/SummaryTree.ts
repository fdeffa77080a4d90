import { fixedTwo, toCents } from '../res/Money';

/** One line of the summary tree and the friend it names ("" when it names nobody). */
export class SummaryNode {
  constructor(
    readonly line: string,
    readonly friendID: string,
    readonly children: SummaryNode[] = [],
  ) {}
}

/** The root holds no line; its children are the payers. */
export function emptySummaryTree(): SummaryNode {
  return new SummaryNode('', '');
}

export interface SummaryEdge {
  readonly from: string;
  readonly to: string;
  readonly price: number;
}

export interface SummaryMember {
  readonly id: string;
  readonly name: string;
}

/** A payer or debtor id that names none of the group's members. */
export class UnknownMemberError extends Error {
  override readonly name = 'UnknownMemberError';
  constructor(readonly friendID: string) {
    super(`No member has the id "${friendID}"`);
  }
}

/**
 * Who paid and who owes: under each payer, first their own share, then one line per positive
 * edge owed to them. Amounts are compared in cents, so 0.10 + 0.20 of 0.30 hides the own share
 * and never reads "-0.00".
 */
export function buildSummaryTree(
  payerIDs: readonly string[],
  payerPrices: readonly number[],
  edges: readonly SummaryEdge[],
  members: readonly SummaryMember[],
): SummaryNode {
  const nameOf = (id: string): string => {
    const member = members.find((m) => m.id === id);
    if (!member) throw new UnknownMemberError(id);
    return member.name;
  };
  const root = emptySummaryTree();
  payerIDs.forEach((payer, i) => {
    const name = nameOf(payer);
    const paid = payerPrices[i] ?? 0;
    const owed = edges.filter((e) => e.to === payer);
    const positive = owed.filter((e) => e.price > 0);
    let owedCents = 0;
    for (const e of owed) owedCents += toCents(e.price);
    let positiveCents = 0;
    for (const e of positive) positiveCents += toCents(e.price);
    const ownShare = (toCents(paid) - owedCents) / 100;
    const node = new SummaryNode(`${name} paid ${fixedTwo(paid)}`, payer, [
      new SummaryNode(
        `${name} owes ${fixedTwo(ownShare)}`,
        positiveCents === toCents(paid) ? '' : payer,
      ),
      ...positive.map(
        (e) => new SummaryNode(`${nameOf(e.from)} owes ${fixedTwo(e.price)}`, e.from),
      ),
    ]);
    root.children.push(node);
  });
  return root;
}
