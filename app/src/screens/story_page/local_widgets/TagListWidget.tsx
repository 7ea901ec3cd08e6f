import { tr } from '@app/i18n';
import { useWatch } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { iosChange } from '@app/utils/extensions/DoubleExtension';
import { Tappable } from '@app/widgets/Tappable';
import { StoryProvider } from '../local_utils/StoryProvider';

/** The story categories' translation keys; 0 is every category. */
const categoryKeys: Record<number, string> = { 0: '전체', 1: '운동', 2: '습관', 3: '공부', 4: '취미', 5: '동, 식물', 6: '오락' };

let categoryText: Map<number, string> | null = null;

/** The row of category tags over the public story grid; a tap, on the chosen tag too, shows that category from its first page. */
function TagListView() {
  const town = useWatch(StoryProvider);
  return (
    <div className="story-tags" role="toolbar" aria-label={tr('카테고리')}>
      {[...TagListWidget.CATEGORY_TEXT].map(([key, text]) => {
        const selected = key === town.category;
        return (
          <Tappable
            key={key}
            onTap={() => void town.setCategory(key)}
            pressed={selected}
            className={`story-tag${selected ? ' selected' : ''}`}
            style={{ fontSize: fontSizeRem(selected ? iosChange(25, { add: 2 }) : iosChange(15, { add: 2 })) }}
          >
            #{text}
          </Tappable>
        );
      })}
    </div>
  );
}

/** The tag row, with `CATEGORY_TEXT`: category number to its translated name, in category order, built on first use. */
export const TagListWidget = Object.defineProperty(TagListView, 'CATEGORY_TEXT', {
  get: (): Map<number, string> => (categoryText ??= new Map(Object.entries(categoryKeys).map(([key, text]) => [Number(key), tr(text)]))),
}) as typeof TagListView & { readonly CATEGORY_TEXT: Map<number, string> };
