// TEMPORARY: stands in for the shared texts, money and date helpers until they are merged.
// Delete this file after merging.
import { format, isValid, parse } from 'date-fns';
import type { Preferences } from '../platform/ports';

/**
 * Goes through the decimal text of toFixed and back to a number. From 1e21 on toFixed writes
 * exponent notation, so such values, the infinities and NaN are returned unchanged. The rounding
 * works on the stored binary value: 1.005 is held slightly below itself and becomes 1, not 1.01.
 */
export function roundToTwoDecimals(x: number): number {
  if (Number.isNaN(x) || Math.abs(x) >= 1e21) return x;
  return Number(x.toFixed(2));
}
/**
 * Multiplying by 100 can leave a fraction even after rounding: 1.15 * 100 gives
 * 114.99999999999999, which the outer Math.round turns into 115.
 */
export const toCents = (x: number): number => Math.round(roundToTwoDecimals(x) * 100);
export const fixedTwo = (x: number): string => {
  const t = x.toFixed(2);
  // A small negative such as -0.001 is written "-0.00" by toFixed; the sign is dropped so that no
  // minus stands before a zero.
  return t === '-0.00' ? '0.00' : t;
};
/**
 * Trimming removes only a fraction made of zeros: 12 gives "12", while 12.5 stays "12.50".
 */
export const formatNumber = (x: number, trim = true): string =>
  trim ? fixedTwo(x).replace(/\.0+$/, '') : fixedTwo(x);

/**
 * These numbers are also the positions in labels and in both description lists, and the cases of
 * toError, so a value can only be changed together with all of them.
 */
export const SplitType = {
  equally: 0,
  unequally: 1,
  percentages: 2,
  shares: 3,
  adjustment: 4,
} as const;

/**
 * A negative difference means the parts exceed the total; zero or more reads as falling short. The
 * sentence is built whatever the difference is, so the caller decides whether there is an error to
 * show. Types 0 and 3 have no message.
 */
function toError(type: number, total: number, difference: number): string {
  const t = fixedTwo(Math.abs(total));
  const a = fixedTwo(Math.abs(difference));
  switch (type) {
    case 1:
      return `The per-person amounts do not add up to the total($${t}); there is an ${difference < 0 ? 'overage' : 'underage'} of $${a}.`;
    case 2:
      return `The per-person amounts don't add up to 100%, ${difference < 0 ? 'over' : 'under'} by ${a}%.`;
    case 4:
      return `The adjustments cannot exceed the total expense cost of $${t}, and you are over by $${a}.`;
    case 0:
    case 3:
      return '';
    default:
      return 'Unknown';
  }
}
const labels = ['', 'Price', '%', 'shares', 'Price'];
const priceLabel = (type: number) => labels[type] ?? '';
const payerDescriptions = [
  'The selected people will pay an equal share.',
  'Specify exactly how much each person pays.',
  "Enter the percentage split that's fair for your situation.",
  'Great for time-based splitting and splitting across families.',
  'Enter adjustments to reflect who pays extra; Tallyroo will distribute the remainder equally.',
];
const payeeDescriptions = [
  'The selected people will owe an equal share.',
  'Specify exactly how much each person owes.',
  "Enter the percentage split that's fair for your situation.",
  'Great for time-based splitting and splitting across families.',
  'Enter adjustments to reflect who owes extra; Tallyroo will distribute the remainder equally.',
];
export const AppPaidType = {
  toError,
  priceLabel,
  description: (t: number) => payerDescriptions[t] ?? 'Unknown',
};
export const AppOweType = {
  toError,
  priceLabel,
  description: (t: number) => payeeDescriptions[t] ?? 'Unknown',
};

export const AppSetting = {
  storedDateFormat: 'yyyy-MM-dd HH:mm:ss',
  maxSplitPeople: 20,
  amountPattern: /^\d+\.?\d{0,2}/,
};

export const AppString = {
  expenseDatabase: 'ExpenseDatabase',
  transactionDatabase: 'TransactionDatabase',
  settleUpDatabase: 'SettleUpDatabase',
  selectedLoadingAnimationWidgetIdKey: 'selectedLoadingAnimationWidgetId',
  empty: '',
  ok: 'OK',
  whoops: 'Whoops!',
  nameName: 'NameName',
  noteName: 'NoteName',
  priceName: 'PriceName',
  payerName: 'PayerName',
  payeeName: 'PayeeName',
  nameSeparator: '_',
  nameRequired: 'Name is required.',
  priceRequired: 'Price is required.',
  selectPayee: 'Please select at least one payee.',
  selectPayer: 'Please select at least one payer.',
  expenseSaved: 'Data saved to expense.',
  expenseDetailsStep: 'Expense Details',
  selectPayerStep: 'Select payer',
  payerInformationStep: 'Payer information',
  owedByWhomStep: 'Owed by whom',
  owedInformationStep: 'Owed information',
  summaryViewStep: 'Summary view',
} as const;

/**
 * Keeps the amount at the start of the text and drops the rest: "12.345" gives "12.34", "12."
 * stays as it is, and ".5" gives empty text because a digit must come first.
 */
export function filterAmount(text: string): string {
  return AppSetting.amountPattern.exec(text)?.[0] ?? '';
}

export function parseStoredDate(text: string): Date {
  const date = parse(text, AppSetting.storedDateFormat, new Date(0));
  // Both tests are needed: date-fns also reads fields with fewer digits, such as a month "1",
  // which the pattern refuses, while isValid refuses a well-formed 30 February.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) || !isValid(date)) {
    throw new Error(`Not a stored date-time: "${text}"`);
  }
  return date;
}
export function formatStoredDate(date: Date): string {
  return format(date, AppSetting.storedDateFormat);
}

export async function readPreference(
  preferences: Preferences,
  key: 'selectedLoadingAnimationWidgetId',
): Promise<number> {
  const text = await preferences.get(key);
  // parseInt alone would read "5abc" as 5, so the whole text must be a number first. Missing,
  // malformed and out-of-range values such as "20" all end at the default 2; a failing get rejects
  // to the caller.
  if (text != null && /^\s*[+-]?\d+\s*$/.test(text)) {
    const id = Number.parseInt(text, 10);
    if (id >= 0 && id <= 19) return id;
  }
  return 2;
}

/**
 * The set holds each function once however often it is added, and removal needs the very same
 * function object.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private currentVersion = 0;
  get version(): number {
    return this.currentVersion;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  notifyListeners(): void {
    // Raised before the calls, so a listener that reads version already sees the new number.
    this.currentVersion++;
    // Iterates over a copy: a listener added during the round waits for the next one, and one
    // removed during it is still called. A listener that throws ends the round for those after it.
    for (const listener of [...this.listeners]) listener();
  }
}

export const Status = { LOADING: 'LOADING', COMPLETED: 'COMPLETED', ERROR: 'ERROR' } as const;
/**
 * Checking status narrows the type: data is present only when completed, message only on error.
 * The optional undefined fields let both be read before narrowing.
 */
export type ApiResponse<T> =
  | { readonly status: 'LOADING'; readonly data?: undefined; readonly message?: undefined }
  | { readonly status: 'COMPLETED'; readonly data: T; readonly message?: undefined }
  | { readonly status: 'ERROR'; readonly data?: undefined; readonly message: string };
export const ApiResponse = {
  loading<T>(): ApiResponse<T> {
    return { status: Status.LOADING };
  },
  completed<T>(data: T): ApiResponse<T> {
    return { status: Status.COMPLETED, data };
  },
  error<T>(message: string): ApiResponse<T> {
    return { status: Status.ERROR, message };
  },
};
export class AppException extends Error {
  override readonly name = 'AppException';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
  /**
   * An AppException passes through unchanged, so repeated wrapping adds no layers; anything else
   * becomes the cause of a new one.
   */
  static wrap(failure: unknown): AppException {
    return failure instanceof AppException ? failure : new AppException(failure);
  }
}
