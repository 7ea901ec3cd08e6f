/*
 * Draws the last question before a story is posted and returns the choices as one tuple. Three
 * pieces of state hold the category and the two diary options, and a ref mirrors them for the
 * delayed tap handler. The upload button closes the dialog with the tuple only when a category is
 * chosen. `UploadStoryProvider.upload` awaits that answer through `show` and starts no upload when
 * it is null.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { TagListWidget } from '@app/screens/story_page/views';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { showToast, useDialogTitleId, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { CancelDialog } from '@app/widgets/CancelDialog';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { argb, grey } from '@app/widgets/colors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import type { CategoryAnswer } from '../local_utils/UploadStoryProvider';
import { CheckBox } from './CheckBox';
import { textOnLight } from '@app/styles/moreContrast';

export const storyGradient = 'linear-gradient(to bottom right, #d96bb3, #3d6a98)';

/**
 * The row holds no state: `on` comes from the dialog and `onTap` asks it to change. The checkbox
 * role and checked state sit on the row, since the drawn `CheckBox` is hidden from assistive
 * technology.
 */
function OptionRow({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <ClickAnimation
      role="checkbox"
      checked={on}
      onTap={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
      child={
        <>
          <CheckBox on={on} />
          <span style={{ fontSize: fontSizeRem(13), color: textOnLight(on ? grey[800] : grey[400]) }}>{tr(label)}</span>
        </>
      }
    />
  );
}

/** Asks for the story's category and whether the todo is ticked and the text added to the diary. */
export function CategorySelectDialog() {
  // The type argument fixes the order of the tuple, which `UploadStoryProvider.post` takes apart
  // by position.
  const close = useCloseDialog<CategoryAnswer>();
  // -1 stands for no choice yet and must never leave the dialog; `upload` stops it.
  const [category, setCategory] = useState(-1);
  const [checkTodo, setCheckTodo] = useState(true);
  const [addText, setAddText] = useState(true);
  // A tap acts 200 ms after the press: it reads the choices as they are then, not as they were drawn.
  const chosen = useRef({ category, checkTodo, addText });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the browser paints. The ref therefore matches the choices by the time they are visible.
  // A passive effect could run later and leave a gap in which a tap reads the previous choices.
  useLayoutEffect(() => {
    chosen.current = { category, checkTodo, addText };
  });
  const upload = () => {
    const now = chosen.current;
    // Returning here keeps the dialog open, so the user can choose a category and tap again.
    if (now.category === -1) return showToast(tr('카테고리를 선택하세요'));
    close([now.category, now.checkTodo, now.addText]);
  };
  // Key 0 is left out because an answer's category runs from 1 to 6. The map's own order decides
  // the order of the tags.
  const categories = [...TagListWidget.CATEGORY_TEXT].filter(([key]) => key !== 0);
  return (
    <div style={{ background: '#fff', borderRadius: 20, padding: '22px 20px 20px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <h2 id={useDialogTitleId()} style={{ margin: 0, textAlign: 'center', fontSize: fontSizeRem(16), color: argb(grey[800]) }}>
        {tr('카테고리를 선택하세요')}
      </h2>
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 12px' }}>
        {categories.map(([key, text]) => (
          <ClickAnimation
            key={key}
            role="radio"
            checked={key === category}
            onTap={() => setCategory(key)}
            child={
              <span style={{ fontSize: fontSizeRem(15), fontWeight: 700, color: textOnLight(key === category ? grey[800] : grey[400]) }}>
                #{text}
              </span>
            }
          />
        ))}
      </div>
      <div>
        <h3 style={{ margin: '4px 0', fontSize: fontSizeRem(13), color: argb(grey[700]) }}>{tr('기록연동 여부')}</h3>
        <OptionRow label="할일 체크하기" on={checkTodo} onTap={() => setCheckTodo(!checkTodo)} />
        <OptionRow label="텍스트 일기에 더하기" on={addText} onTap={() => setAddText(!addText)} />
      </div>
      <ClickAnimation
        onTap={upload}
        data-testid="category-upload"
        style={{ height: 48, borderRadius: 12, background: storyGradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        child={<span style={{ color: '#fff', fontSize: fontSizeRem(16), fontWeight: 700 }}>{tr('업로드')}</span>}
      />
    </div>
  );
}

/** The answer, or null when the dialog was dismissed. */
CategorySelectDialog.show = (context: AppContext): Promise<CategoryAnswer | null> =>
  DialogAnimation.slideShow<CategoryAnswer>(
    context,
    <CancelDialog child={<CategorySelectDialog />} margin={{ left: 3, right: 3 }} alignment="center" cancelable />,
  );
