import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { signedInUser } from '@app/utils/SharedData';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { useStoryFileUrl } from '@app/widgets/story_data_widget/StoryDataWidget';
import type { StoryDataInfo } from './postingMedia';

/** One medium of the strip: its picture (a video's poster, with a play mark) filling the cell, or an error mark. */
export function BottomDataItem({ item, goal }: { item: StoryDataInfo; goal: BuildingInfo }) {
  const { dataInfo, day } = item;
  const medium = { dataInfo, profilePk: signedInUser().pk, buildingPk: goal.pk!, brickPk: day.pk };
  const { url, done } = useStoryFileUrl(medium, dataInfo.originalImgPath);
  return (
    <span className="posting-cell-picture">
      {url !== null && <img src={url} alt="" />}
      {done && url === null && <MaterialIcon name="error" size={24} color="#9e9e9e" />}
      {dataInfo.type === 1 && (
        <span className="posting-cell-play">
          <MaterialIcon name="playArrow" size={30} color="rgba(255,255,255,0.8)" />
        </span>
      )}
    </span>
  );
}
