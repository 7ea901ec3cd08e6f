import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Todo } from '@app/models/Todo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { readable, textOnLight } from '@app/styles/moreContrast';
import { useAppContext, useWatch } from '@app/toolkit';
import { toAlarmTimeStr } from '@app/utils/extensions/IntegerExtension';
import { argb, grey } from '@app/widgets/colors';
import { showFailure } from '@app/widgets/failureMessage';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';
import { TypeDialog } from '@app/widgets/TypeDialog';
import { whileWaiting } from '@app/widgets/Waiting';
import { WaveDivision } from '@app/widgets/WaveDivision';
import { courseDayCount, descriptionLimit, titleLimit } from '../local_utils/editorLimits';
import { MarketCreatePageProvider } from '../local_utils/MarketCreatePageProvider';
import { DetailMark, RemoveButton } from './editorParts';
import { LinkedVideo } from './LinkedVideo';
import { MarketCreateTodoItem } from './MarketCreateTodoItem';
import { MarketSpecialTodoDialog, MarketTodoDialog } from './MarketTodoDialogs';
import { MaterialDialog } from './MaterialDialog';
import { StarRatingBar } from './StarRatingBar';

const unsetText = readable(grey[400]);
/**
 * Shared base for the headings. Where a heading needs another size, this is spread first so that
 * the later `fontSize` wins.
 */
const sectionTitle: CSSProperties = { fontSize: fontSizeRem(18), fontWeight: 700, color: argb(grey[800]), textAlign: 'center' };

/** The body of the editor: category, title, linked video, description, difficulty, materials, todos, recommend and upload. */
export function CreateMiddle() {
  // This subscription also serves `LinkedVideo`, `Materials` and `SpecialTodos`, which take the
  // provider as a prop without watching it. Without it they would keep showing the old entry after
  // a change.
  const provider = useWatch(MarketCreatePageProvider);
  const context = useAppContext();
  const market = provider.market;
  // The inputs start empty, as the entry does, and write into it without a redraw.
  const [title, setTitle] = useState('');
  // Both inputs are controlled, so the local state is what lets typed text stay: with the provider
  // call alone nothing would redraw, and React would put the old value back.
  const [description, setDescription] = useState('');

  const chooseType = async () => {
    // The tap handler discards the promise, so a failure has to be caught here to be seen. The
    // catch covers the dialog as well as the provider call.
    try {
      const type = await TypeDialog.show(context);
      if (type !== null) provider.changeType(type);
    } catch (error) {
      showFailure(error);
    }
  };
  const addTodo = async () => {
    const todo = await MarketTodoDialog.show(context, market.pk);
    if (todo !== null) provider.addTodo(todo);
  };
  const placeSpecialTodo = async (todo?: Todo) => {
    const result = await MarketSpecialTodoDialog.show(context, market.pk, courseDayCount, todo && provider.getDaySelect(todo), todo);
    if (result !== null) provider.addSpecialTodo(result[1], result[0]);
  };
  // The catch sits inside the waiting task, so the task ends normally even when the upload fails,
  // and the failure is shown instead of being passed up to `whileWaiting`.
  const upload = () =>
    whileWaiting(context, async () => {
      try {
        await provider.upload();
      } catch (error) {
        showFailure(error);
      }
    });

  return (
    <div style={{ paddingBottom: 40 }}>
      <Tappable data-testid="choose-type" onTap={() => void chooseType()} style={{ padding: '22px 20px 8px', textAlign: 'center' }}>
        <span style={{ fontSize: fontSizeRem(19), fontWeight: 700, color: argb(grey[800]) }}>#</span>
        <span style={{ fontSize: fontSizeRem(19), fontWeight: 700, color: market.type ? argb(grey[800]) : unsetText }}>
          {market.type ? market.type.name : '클릭하여 글 타입 설정'}
        </span>
      </Tappable>
      <input
        aria-label="제목 입력"
        placeholder="제목 입력"
        value={title}
        maxLength={titleLimit}
        onChange={(event) => {
          // Repeats the limit of `maxLength`, which holds back typing but not a value set by
          // script. A text of 53 characters is cut to its first 50, and the input and the entry
          // get the same cut text, so what is shown is what is stored.
          const text = event.target.value.slice(0, titleLimit);
          setTitle(text);
          provider.writeTitle(text);
        }}
        className="market-create-input"
        style={{ padding: '10px 20px', fontSize: fontSizeRem(18), fontWeight: 600, color: argb(grey[800]) }}
      />
      <LinkedVideo provider={provider} />
      <textarea
        aria-label="설명 입력"
        placeholder="설명 입력"
        value={description}
        maxLength={descriptionLimit}
        rows={2}
        onChange={(event) => {
          // The same cut as for the title, here at 600, with a line break counting as one
          // character.
          const text = event.target.value.slice(0, descriptionLimit);
          setDescription(text);
          provider.writeDescription(text);
        }}
        className="market-create-input"
        style={{ padding: '10px 20px', fontSize: fontSizeRem(16), fontWeight: 600, color: argb(grey[700]), fieldSizing: 'content' }}
      />
      <WaveDivision />
      <div style={{ padding: '16px 0' }}>
        <div style={{ ...sectionTitle, fontSize: fontSizeRem(15), marginBottom: 6 }}>난이도</div>
        <StarRatingBar rating={market.level} label="난이도" onRate={(stars) => provider.changeRating(stars)} />
      </div>
      <Materials provider={provider} onAdd={() => void MaterialDialog.show(context, provider)} />
      <div style={{ ...sectionTitle, margin: '30px 0 16px' }}>할 일</div>
      {market.todoList.map((todo, i) => (
        <MarketCreateTodoItem key={`${todo.pk}-${i}`} todo={todo} provider={provider} />
      ))}
      <AddButton onTap={() => void addTodo()} />
      <SpecialTodos provider={provider} onEdit={(todo) => void placeSpecialTodo(todo)} onAdd={() => void placeSpecialTodo()} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <input
          type="checkbox"
          role="switch"
          aria-label="추천"
          data-testid="recommend"
          checked={provider.recommend}
          onChange={(event) => provider.setRecommend(event.target.checked)}
          className="market-create-switch"
        />
      </div>
      <Tappable as="button" data-testid="upload" onTap={() => void upload()} className="market-create-upload">
        업로드
      </Tappable>
    </div>
  );
}

function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <Tappable
      as="button"
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        margin: '0 auto',
        border: 'none',
        background: 'none',
        padding: 10,
        color: argb(grey[700]),
        fontSize: fontSizeRem(15),
        fontWeight: 700,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon name="addCircleOutline" size={22} color={argb(grey[700])} />
      할일 추가
    </Tappable>
  );
}

/**
 * The parent opens the dialog through `onAdd`, as it holds the app context; removal goes straight
 * to the provider from here.
 */
function Materials({ provider, onAdd }: { provider: MarketCreatePageProvider; onAdd: () => void }) {
  // Rows go by position, not by text, so two equal materials stay separate rows and a tap on the
  // second asks for index 1 to be removed. An index is good only for the list just drawn, which is
  // why the list is read again on each render.
  const materials = provider.market.materials;
  return (
    <div
      data-testid="materials"
      style={{
        position: 'relative',
        marginLeft: 'auto',
        width: '65%',
        background: argb(grey[200]),
        borderRadius: '20px 0 0 20px',
        // Room on the right for the "+", which sits wholly inside the card.
        padding: '18px 64px 18px 22px',
        boxSizing: 'border-box',
        minHeight: 110,
      }}
    >
      <div style={{ position: 'absolute', left: 8, top: 8, background: '#fff', borderRadius: 4, padding: 2 }}>
        <MaterialIcon name="assignment" size={18} color={argb(grey[600])} />
      </div>
      <div style={{ ...sectionTitle, fontSize: fontSizeRem(16), marginBottom: 8 }}>준비물</div>
      {materials.length === 0 && (
        <div style={{ textAlign: 'center', color: textOnLight(grey[600]), fontSize: fontSizeRem(14) }}>준비물 없음</div>
      )}
      {materials.map((material, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, marginTop: 4 }}>
          <span className="market-create-material" style={{ color: argb(grey[800]), fontSize: fontSizeRem(14), minWidth: 0 }}>
            - {material}
          </span>
          <RemoveButton label="준비물 삭제" size={16} onTap={() => provider.removeMaterial(i)} />
        </div>
      ))}
      <div style={{ position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)' }}>
        <Tappable
          as="button"
          label="준비물 추가"
          data-testid="add-material"
          onTap={onAdd}
          style={{
            border: 'none',
            background: '#fff',
            borderRadius: '50%',
            padding: 0,
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            cursor: 'pointer',
          }}
        >
          <MaterialIcon name="addCircle" size={46} color={argb(grey[700])} />
        </Tappable>
      </div>
    </div>
  );
}

/** The special-day todos by day, in day order; days without todos are left out. */
function SpecialTodos({
  provider,
  onEdit,
  onAdd,
}: {
  provider: MarketCreatePageProvider;
  onEdit: (todo: Todo) => void;
  onAdd: () => void;
}) {
  // Spreading makes a new array, so sorting leaves the entry's own order alone. The comparison is
  // numeric because the default sort compares text and would put day 10 before day 3. Days 10, 2
  // and 3 with day 2 empty come out as 3, 10.
  const days = [...provider.market.specialTodo].filter(([, todos]) => todos.length > 0).sort(([a], [b]) => a - b);
  return (
    <div data-testid="special-todos" style={{ margin: 20, padding: '16px 10px', background: argb(grey[200]), borderRadius: 20 }}>
      <div style={{ ...sectionTitle, fontSize: fontSizeRem(16) }}>특정 일 할일(옵션)</div>
      {days.map(([day, todos]) => (
        <section key={day} aria-label={`${day}일 째`}>
          <div
            style={{ textAlign: 'center', color: textOnLight(grey[600]), fontSize: fontSizeRem(13), fontWeight: 700, margin: '14px 0 6px' }}
          >
            {day}일 째
          </div>
          {todos.map((todo, i) => (
            <SpecialRow
              key={`${todo.pk}-${i}`}
              todo={todo}
              onEdit={() => onEdit(todo)}
              onRemove={() => provider.removeSpecialTodo(day, todo)}
            />
          ))}
        </section>
      ))}
      <AddButton onTap={onAdd} />
    </div>
  );
}

/**
 * The edit area and the remove button are siblings, not nested, so a tap on remove does not bubble
 * into edit. Only a time of -1 counts as no alarm: a time of 0 still gets its line.
 */
function SpecialRow({ todo, onEdit, onRemove }: { todo: Todo; onEdit: () => void; onRemove: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 14, padding: '8px 10px', margin: '6px 0' }}>
      <Tappable onTap={onEdit} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <MaterialIcon name="bookmarkBorder" size={22} color={argb(grey[700])} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: fontSizeRem(15.5), fontWeight: 700, color: argb(grey[800]), overflowWrap: 'anywhere' }}>{todo.text}</div>
          {todo.time !== -1 && <div style={{ fontSize: fontSizeRem(12), color: textOnLight(grey[600]) }}>{toAlarmTimeStr(todo.time)}</div>}
        </div>
        {todo.hasDetailInfo && <DetailMark />}
      </Tappable>
      <Tappable as="button" label="삭제" onTap={onRemove} style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}>
        <MaterialIcon name="cancel" size={26} color={argb(0xffe57373)} />
      </Tappable>
    </div>
  );
}
