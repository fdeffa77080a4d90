import { platform } from '../platform/Platform';
import type { Network, Toaster } from '../platform/ports';
import { AppString } from '../res/constant/AppString';
import { formatNumber, sumOfList } from '../res/Money';
import { groupByMonthAndYear, sortGroupsDescending } from '../res/MonthGroups';

/** General operations of the screens and view models. */
export const Utils = Object.freeze({
  formatNumber,
  sumOfList,
  groupByMonthAndYear,
  sortGroupsDescending,

  toastMessage(text: string, toaster: Toaster = platform().toaster): void {
    toaster.show(text);
  },

  /** Whether any connection is available; when none is, says so in a toast. */
  async checkInternetConnection(
    network: Network = platform().network,
    toaster: Toaster = platform().toaster,
  ): Promise<boolean> {
    const connected = await network.isConnected();
    if (!connected) toaster.show(AppString.noInternetConnection);
    return connected;
  },
});
