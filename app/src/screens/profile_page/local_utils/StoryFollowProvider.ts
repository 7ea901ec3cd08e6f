import type { DocumentSnapshot } from '@cloud/client/db';
import type { FollowInfo } from '@app/models/profile/FollowInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import { ChangeNotifier, type AppContext } from '@app/toolkit';
import { skippingBlock } from '@app/utils/extensions/BlockExtension';
import type { Page } from '@app/utils/fs/paging';
import { Fs } from '@app/utils/Fs';
import { signedInUser } from '@app/utils/SharedData';
import { changeFollow } from './changeFollow';

/**
 * One of my follow lists, 20 people a page by name, without the people I
 * blocked. The paging ends only after an empty page: a short page, or a page
 * of blocked people only, still asks for the next.
 */
export abstract class StoryFollowProvider extends ChangeNotifier {
  lastDocument: DocumentSnapshot | null = null;
  readonly profileList: ProfileSimple[] = [];
  noMore = false;
  loaded = false;

  protected abstract readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>>;

  private reading = false;

  /** The next page (none while one is on its way, so no page comes twice); a failed read leaves everything as it was. */
  async loadMore(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const [page, next] = await this.readPage(signedInUser().pk, this.lastDocument);
      Fs.prefetchProfilePictures(page.map((person) => person.pk));
      this.profileList.push(...page);
      this.noMore = page.length === 0;
      skippingBlock(this.profileList);
      this.lastDocument = next;
      this.loaded = true;
      this.notifyListeners();
    } finally {
      this.reading = false;
    }
  }

  changeFollow(context: AppContext, info: FollowInfo): Promise<void> {
    return changeFollow(context, info, () => this.notifyListeners());
  }
}

/** The people who follow me. */
export class StoryFollowerProvider extends StoryFollowProvider {
  protected readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
    return Fs.getFollowerList(pk, cursor);
  }

  /** The person stops following me. */
  async unFollower(person: ProfileSimple): Promise<void> {
    await Fs.unFollowing(person.pk, signedInUser().pk);
    this.profileList.splice(0, this.profileList.length, ...this.profileList.filter((other) => other.pk !== person.pk));
    this.notifyListeners();
  }
}

/** The people I follow. */
export class StoryFollowingProvider extends StoryFollowProvider {
  protected readPage(pk: string, cursor: DocumentSnapshot | null): Promise<Page<ProfileSimple>> {
    return Fs.getFollowingList(pk, cursor);
  }
}
