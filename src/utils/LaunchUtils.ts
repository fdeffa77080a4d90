import { platform } from '../platform/Platform';
import type { AppInfo, Launcher, Toaster } from '../platform/ports';
import { AppString } from '../res/constant/AppString';

/** Opens an outside page; rejects with "Could not launch <address>" when it could not. */
export async function launchUrl(url: string, launcher: Launcher = platform().launcher) {
  if (!(await launcher.open(url))) throw new Error(`${AppString.couldNotLaunch} ${url}`);
}

/**
 * Opens a page the build may leave unset: where it is null nothing opens and the user is told
 * "Not available in this build.".
 */
export async function launchBuildLink(
  url: string | null,
  ports: { launcher?: Launcher; toaster?: Toaster } = {},
): Promise<void> {
  if (url === null) {
    (ports.toaster ?? platform().toaster).show(AppString.notAvailableInBuild);
    return;
  }
  await launchUrl(url, ports.launcher ?? platform().launcher);
}

/** The application's version from the package information. */
export async function readAppVersion(appInfo: AppInfo = platform().appInfo): Promise<string> {
  return appInfo.version;
}
