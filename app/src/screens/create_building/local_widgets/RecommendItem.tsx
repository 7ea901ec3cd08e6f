import type { MarketInfo } from '@app/models/market/MarketInfo';
import { useAppContext, useRead } from '@app/toolkit';
import { argb } from '@app/widgets/colors';
import { PushContainer } from '@app/utils/PushContainer';
import { AddMarketContainsTodoCreateEvent, TodoCreateBloc } from '../local_utils/todo_create/TodoCreateBloc';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '@app/widgets/Tappable';

/** A recommended template as a "#title" pill; its picked todos join the goal. */
export function RecommendItem({ marketInfo }: { marketInfo: MarketInfo }) {
  const context = useAppContext();
  const bloc = useRead(TodoCreateBloc);
  const open = async () => {
    const picks = await PushContainer.pushToMarketDetail(context, marketInfo, bloc, { pop: false });
    if (picks !== null) await bloc.add(new AddMarketContainsTodoCreateEvent(picks));
  };
  return (
    <Tappable
      as="button"
      onTap={() => void open()}
      style={{
        margin: 5,
        padding: '8px 14px',
        borderRadius: 30,
        border: 'none',
        background: '#fff',
        boxShadow: '0 0.8px 2px 0.5px rgba(0,0,0,0.14)',
        color: argb(0xff2d5883),
        fontWeight: 600,
        fontSize: fontSizeRem(12.5),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      #{marketInfo.titleText}
    </Tappable>
  );
}
