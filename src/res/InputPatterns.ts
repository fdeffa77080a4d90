import { AppSetting } from './constant/AppSetting';

/** An e-mail text is valid when the pattern matches at its start. */
export function isValidEmail(text: string): boolean {
  return AppSetting.emailPattern.test(text);
}
