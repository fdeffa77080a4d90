import { EverydayString } from '../res/constant/EverydayString';
import { repositoryPorts, type RepositoryOptions, type RepositoryPorts } from './RepositoryOptions';

/**
 * Which friend is the user: one friend id in a preference of its own, so the store files do not
 * change. At most one friend is marked, because the key holds one id; "" means none.
 */
export class SelfRepository {
  private readonly ports: RepositoryPorts;

  constructor(options: RepositoryOptions = {}) {
    this.ports = repositoryPorts(options);
  }

  /** The marked friend's id, or "" when none is marked. */
  async getSelfFriendID(): Promise<string> {
    return (await this.ports.preferences.get(EverydayString.selfFriendIdKey)) ?? '';
  }

  /** Marks `friendID` as the user (moving the mark from anyone else) or, with false, unmarks them. */
  async setSelf(friendID: string, isSelf: boolean): Promise<void> {
    if (friendID === '') return;
    if (isSelf) {
      await this.ports.preferences.set(EverydayString.selfFriendIdKey, friendID);
    } else if ((await this.getSelfFriendID()) === friendID) {
      await this.ports.preferences.remove(EverydayString.selfFriendIdKey);
    }
  }
}
