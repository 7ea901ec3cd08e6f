import type { BrickHistory } from '@app/models/BrickHistory';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import { cutPackages, sidePadding } from '../local_utils/buildingSizes';
import { BrickPackageItem } from './BrickPackageItem';

/** The building guide's sample building: the given days as the packages of a goal of theme 0. */
export function SampleBuilding({ days, screenWidth }: { days: BrickHistory[]; screenWidth: number }) {
  // A sample goal ends today, so it is never finished; it has no key, so its bricks open no panel.
  const sample = BuildingInfo.newOne(0, { sample: true });
  return cutPackages(days)
    .reverse()
    .map((cut) => (
      <BrickPackageItem
        key={cut.list[0].pk}
        list={cut.list}
        nextList={cut.nextList}
        wholeList={days}
        startTime={sample.startTime}
        color={BuildingInfo.getBrickColor(sample.color)}
        buildingPk={sample.pk}
        profilePk=""
        finished={false}
        padding={sidePadding(screenWidth, 0)}
      />
    ));
}
