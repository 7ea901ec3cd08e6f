import type { ProfileSimple } from '@app/models/profile/ProfileSimple';
import type { AppContext } from '@app/toolkit';
import { ProfileItem, type ProfileItemKind } from '@app/widgets/ProfileItem';

/** The picker's rows: a tap on the name closes the picker with the person; no follow button, no delete. */
const pickKind: ProfileItemKind = {
  showsFollowButton: false,
  wholeClick: (context: AppContext, person: ProfileSimple) => {
    context.navigator.pop(person);
  },
  followClick: () => undefined,
  delete: () => undefined,
};

export function FollowingSearchItem({ profileSimple }: { profileSimple: ProfileSimple }) {
  return <ProfileItem profileSimple={profileSimple} kind={pickKind} />;
}
