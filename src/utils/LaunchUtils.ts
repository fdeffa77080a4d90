import { platform } from '../platform/Platform';
import type { AppInfo, Launcher } from '../platform/ports';
import { AppString } from '../res/constant/AppString';

/** Opens an outside page; rejects with "Could not launch <address>" when it could not. */
export async function launchUrl(url: string, launcher: Launcher = platform().launcher) {
  if (!(await launcher.open(url))) throw new Error(`${AppString.couldNotLaunch} ${url}`);
}

/** The application's version from the package information. */
export async function readAppVersion(appInfo: AppInfo = platform().appInfo): Promise<string> {
  return appInfo.version;
}
