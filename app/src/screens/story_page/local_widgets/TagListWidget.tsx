import { tr } from '@app/i18n';
import { ClickAnimation } from '@app/widgets/ClickAnimation';

/** The story categories' translation keys; 0 is every category. */
const categoryKeys: Record<number, string> = { 0: '전체', 1: '운동', 2: '습관', 3: '공부', 4: '취미', 5: '동, 식물', 6: '오락' };

let categoryText: Map<number, string> | null = null;

/** The row of category tags that filters the public story grid. */
function TagListView({ selected, onSelect }: { selected: number; onSelect: (category: number) => void }) {
  return (
    <div className="story-tags" role="toolbar" aria-label={tr('전체')}>
      {[...TagListWidget.CATEGORY_TEXT].map(([key, text]) => (
        <ClickAnimation
          key={key}
          onTap={() => onSelect(key)}
          pressed={key === selected}
          child={<div className={`story-tag${key === selected ? ' selected' : ''}`}>{text}</div>}
        />
      ))}
    </div>
  );
}

/** The tag row, with `CATEGORY_TEXT`: category number to its translated name, in category order, built on first use. */
export const TagListWidget = Object.defineProperty(TagListView, 'CATEGORY_TEXT', {
  get: (): Map<number, string> => (categoryText ??= new Map(Object.entries(categoryKeys).map(([key, text]) => [Number(key), tr(text)]))),
}) as typeof TagListView & { readonly CATEGORY_TEXT: Map<number, string> };
