import { useRef, type ComponentType } from 'react';
import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import { BuildingInfo } from '@app/models/building/BuildingInfo';
import type { ChatBuilding } from '@app/models/building/ChatBuilding';
import type { Todo } from '@app/models/Todo';
import { provide, ProviderScope } from '@app/toolkit';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { getDDay, getLeftDay } from '@app/utils/extensions/IntegerUtil';
import { argb, grey, withOpacity } from './colors';
import { useElementWidth } from './useElementWidth';
import { goalDayText, NumberWithText } from './NumberWithText';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/** What a day without todos shows where its todo rows would be (the today card says the same). */
export const noTodosTodayText = '오늘 일정이 없습니다';

/** Weekday labels and colours of the achievement card, 1 Monday … 7 Sunday. */
const weekLabels = ['', '월', '화', '수', '목', '금', '토', '일'];
const weekColors = [0, grey[600], grey[600], grey[600], grey[600], grey[600], 0xff90caf9, 0xffef9a9a];

/** What a preview hands the view of a building's package: up to ten days, drawn as two storeys. */
export interface BrickPackageViewProps {
  /** The package's days, oldest first: one to ten. */
  list: readonly BrickHistory[];
  /** The first days of the row above this package; empty on the building's top. */
  nextList: readonly BrickHistory[];
  /** Every day of the building, oldest first. */
  wholeList: readonly BrickHistory[];
  startTime: number;
  /** The goal's brick colour; every brick draws the fixed brick palette. */
  color: number | null;
  buildingPk: string | null;
  profilePk: string;
  finished: boolean;
  /** The building's side padding. */
  padding: number;
  /** Space above the building's top row for the roof (110 unless given). */
  topLastPadding?: number;
}

/**
 * The goal screen's views a preview draws with, handed over by its caller
 * (the goal screen's public module gives them as `buildingViews`).
 */
export interface BuildingViews {
  /** The window selection a building reads; the preview makes its own, with nothing selected. */
  WindowProvider: new () => object;
  BrickPackageItem: ComponentType<BrickPackageViewProps>;
  TodoItem: ComponentType<{ todo: Todo; done: boolean; textSize: number }>;
  TodoPackageWidget: ComponentType<{ todoList: Todo[]; didList: readonly Todo[] }>;
}

export interface BuildCurrentSampleProps {
  /** The views the building and its todo rows are drawn with. */
  views: BuildingViews;
  profilePk: string;
  /** Left and right margin of the card. */
  cardMargin: number;
  chatBuilding: ChatBuilding;
  /** The day as of which the snapshot is shown. */
  baseDay: number;
  /** Show the card above the building. */
  showTodo: boolean;
  /** Space above the building's top row for its roof. */
  topLastPadding: number;
}

function TodoCard({ views, chatBuilding, cardMargin }: { views: BuildingViews; chatBuilding: ChatBuilding; cardMargin: number }) {
  const { TodoPackageWidget } = views;
  const dayStyle = { color: argb(grey[800]), fontWeight: 400, fontFamily: "'SCDream4', sans-serif" };
  const leftStyle = { color: argb(grey[700]), fontWeight: 400, fontFamily: "'SCDream4', sans-serif" };
  return (
    <div style={{ margin: `0 ${cardMargin}px` }}>
      <div style={{ margin: '0 2px 5px', background: withOpacity(0xffffffff, 0.88), borderRadius: 17 }}>
        <div style={{ display: 'flex', alignItems: 'flex-end', padding: '18px 0 0 14px' }}>
          <span style={{ marginLeft: 9, ...dayStyle, fontSize: fontSizeRem(iosChange(23, { add: 0.5 })) }}>
            <NumberWithText
              number={getDDay(chatBuilding.startTime)}
              textKey={goalDayText}
              textStyle={{ fontSize: fontSizeRem(iosChange(17, { add: 0.5 })) }}
            />
          </span>
          <span style={{ flex: 1 }} />
          {chatBuilding.endTime !== null && (
            <span style={{ margin: '0 21px 3px 5px', ...leftStyle, fontSize: fontSizeRem(iosChange(14.5, { add: 0.5 })) }}>
              {'D-day '}
              <span style={{ fontSize: fontSizeRem(iosChange(16.5, { add: 0.5 })) }}>{getLeftDay(chatBuilding.endTime)}</span>
            </span>
          )}
        </div>
        <div style={{ padding: '10px 0 23.5px 22px' }}>
          {chatBuilding.todoList.length === 0 ? (
            <div
              style={{
                padding: '30px 10px 20px 8px',
                textAlign: 'center',
                color: argb(grey[300]),
                fontSize: fontSizeRem(iosChange(16)),
                fontWeight: 700,
              }}
            >
              {tr(noTodosTodayText)}
            </div>
          ) : (
            <TodoPackageWidget todoList={chatBuilding.todoList} didList={chatBuilding.didList} />
          )}
        </div>
      </div>
    </div>
  );
}

function FinishedCard({ views, chatBuilding, cardMargin }: { views: BuildingViews; chatBuilding: ChatBuilding; cardMargin: number }) {
  const { TodoItem } = views;
  return (
    <div style={{ margin: `10px ${cardMargin}px 5px` }}>
      <div style={{ margin: '0 3px 5px', background: '#fff', borderRadius: 16, boxShadow: `0 0 3px 2px ${withOpacity(grey[500], 0.15)}` }}>
        <div
          style={{ textAlign: 'center', color: textOnLight(grey[600]), fontSize: fontSizeRem(19), fontWeight: 700, padding: '23px 0 15px' }}
        >
          {tr('목표 달성!')}
        </div>
        <div style={{ padding: '0 12px' }}>
          {[1, 2, 3, 4, 5, 6, 7].map((weekday) => (
            <div key={weekday}>
              <div style={{ paddingLeft: 4.5, color: argb(weekColors[weekday]), fontSize: fontSizeRem(13), fontWeight: 700 }}>
                {tr(weekLabels[weekday])}
              </div>
              {chatBuilding.weekTodo(weekday).map((todo, i) => (
                <TodoItem key={todo.pk ?? i} todo={todo} done={false} textSize={14.5} />
              ))}
              <div style={{ height: 25 }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A frozen goal as a small building of its latest days, with its todo or achievement card; it takes no taps. */
export function BuildCurrentSample({
  views,
  profilePk,
  cardMargin,
  chatBuilding,
  baseDay,
  showTodo,
  topLastPadding,
}: BuildCurrentSampleProps) {
  const { WindowProvider, BrickPackageItem } = views;
  const box = useRef<HTMLDivElement>(null);
  const screenWidth = useElementWidth(box);
  const days = chatBuilding.historyList(baseDay);
  const finished = chatBuilding.finished(baseDay);
  return (
    <ProviderScope providers={[provide(WindowProvider, () => new WindowProvider())]}>
      <div ref={box} style={{ pointerEvents: 'none' }} data-testid="build-current-sample">
        {showTodo &&
          (chatBuilding.endTime !== null && finished ? (
            <FinishedCard views={views} chatBuilding={chatBuilding} cardMargin={cardMargin} />
          ) : (
            <TodoCard views={views} chatBuilding={chatBuilding} cardMargin={cardMargin} />
          ))}
        {days.length > 0 && (
          <BrickPackageItem
            list={days}
            nextList={[]}
            wholeList={days}
            startTime={chatBuilding.startTime}
            color={BuildingInfo.getBrickColor(chatBuilding.color)}
            buildingPk={chatBuilding.pk}
            profilePk={profilePk}
            finished={finished}
            padding={screenWidth * 0.05}
            topLastPadding={topLastPadding}
          />
        )}
      </div>
    </ProviderScope>
  );
}
