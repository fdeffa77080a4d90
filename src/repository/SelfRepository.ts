import type { Preferences } from '../platform/ports';
import { platform } from '../platform/Platform';
import { EverydayString } from '../res/constant/EverydayString';

/**
 * Which friend is the user: one friend id in a preference of its own, so the store files do not
 * change. At most one friend is marked, because the key holds one id; "" means none.
 */
export class SelfRepository {
  private readonly preferences: Preferences;

  constructor(preferences?: Preferences) {
    this.preferences = preferences ?? platform().preferences;
  }

  /** The marked friend's id, or "" when none is marked. */
  async getSelfFriendID(): Promise<string> {
    return (await this.preferences.get(EverydayString.selfFriendIdKey)) ?? '';
  }

  /** Marks `friendID` as the user (moving the mark from anyone else) or, with false, unmarks them. */
  async setSelf(friendID: string, isSelf: boolean): Promise<void> {
    if (friendID === '') return;
    if (isSelf) {
      await this.preferences.set(EverydayString.selfFriendIdKey, friendID);
    } else if ((await this.getSelfFriendID()) === friendID) {
      await this.preferences.remove(EverydayString.selfFriendIdKey);
    }
  }
}
