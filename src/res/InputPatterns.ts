import { AppSetting } from './constant/AppSetting';

/** What an amount field keeps of the typed text: the leading match, or nothing. */
export function filterAmount(text: string): string {
  return AppSetting.amountPattern.exec(text)?.[0] ?? '';
}

/** An e-mail text is valid when the pattern matches at its start. */
export function isValidEmail(text: string): boolean {
  return AppSetting.emailPattern.test(text);
}
