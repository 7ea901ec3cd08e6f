import { MiniBuildingInfo, type MiniBuildingFields } from '@app/models/building/MiniBuildingInfo';
import type { ProfileSimple } from '@app/models/profile/ProfileSimple';

/** `owner`'s building in the town as the tests build it: goal "g1" at UTC+9 with 12 bricks, undecorated; `parts` sets the rest. */
export function testMiniBuilding(owner: ProfileSimple, parts: Partial<MiniBuildingFields> = {}): MiniBuildingInfo {
  return new MiniBuildingInfo({
    profileSimple: owner,
    buildingPk: 'g1',
    brickCount: 12,
    title: '운동',
    building: new Map(),
    updatedDate: 0,
    updatedTime: 0,
    dDay: null,
    activeCheer: true,
    timeZone: 9,
    didListPk: [],
    decoration: null,
    ...parts,
  });
}
