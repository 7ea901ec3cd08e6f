/*
 * Draws a single row from a CheerInfo, left to right: a 30px profile picture, the name over the
 * remaining width, and a red icon that starts at a quarter of its size. It keeps no state and
 * handles no taps.
 */
import type { CheerInfo } from '@app/models/building/CheerInfo';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { toProfileName } from '@app/utils/extensions/StringExtension';
import { argb } from '@app/widgets/colors';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { ScaleAnimation } from '@app/widgets/ScaleAnimation';
import { CheerIcon } from '../today_card/CheerIcon';
import { fontSizeRem } from '@app/styles/fontSizeRem';

/** One person who cheered: the avatar, the name and the cheer mark popping in. */
export function CheerItem({ cheerInfo }: { cheerInfo: CheerInfo }) {
  // The name's minWidth of 0 lets it shrink below its text width, so a long name is cut off
  // instead of pushing the icon out of the row.
  return (
    <div data-testid="cheer-item" style={{ display: 'flex', alignItems: 'center', margin: '5px 5px 5px 0' }}>
      <ProfileImage profileSimple={cheerInfo.profileSimple} loadStory={false} size={30} borderWidth={1} readBorderWidth={1} iconSize={15} />
      <span
        style={{ flex: 1, minWidth: 0, marginLeft: 10, fontFamily: 'SCDream4', fontSize: fontSizeRem(iosChange(12.5)), overflow: 'hidden' }}
      >
        {toProfileName(cheerInfo.profileSimple.name)}
      </span>
      <ScaleAnimation delay={0} startScale={0.25} child={<CheerIcon size={19} color={argb(0xffe57373)} />} />
    </div>
  );
}
