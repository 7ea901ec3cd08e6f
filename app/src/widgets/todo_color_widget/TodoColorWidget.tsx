import { tr } from '@app/i18n';
import { useWatch } from '@app/toolkit';
import { ClickAnimation } from '../ClickAnimation';
import { TodoColorProvider } from './TodoColorProvider';
import { todoColorCss, todoColors } from './todoColors';

/** The palette of the ten todo colours; the chosen one wears a white ring. */
export function TodoColorWidget() {
  const provider = useWatch(TodoColorProvider);
  return (
    <div style={{ height: 62, borderRadius: 20, background: '#fff', display: 'flex', alignItems: 'center', overflowX: 'auto' }}>
      <div role="radiogroup" aria-label={tr('색상')} style={{ display: 'flex', padding: '0 7px' }}>
        {[...todoColors.keys()].map((index) => (
          <ClickAnimation
            key={index}
            onTap={() => provider.changeColor(index)}
            role="radio"
            checked={provider.color === index}
            label={tr('?번 색', [index + 1])}
            child={<Swatch index={index} chosen={provider.color === index} />}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The 19 px ring sits centred in the 27 px disc, leaving 4 px of colour around it; `border-box`
 * keeps its 2 px border inside the 19.
 */
function Swatch({ index, chosen }: { index: number; chosen: boolean }) {
  return (
    <div data-testid={`todo-color-${index}`} data-chosen={chosen} style={{ margin: 5, padding: 8, cursor: 'pointer' }}>
      <div
        style={{
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: todoColorCss(index),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {chosen && <div style={{ width: 19, height: 19, borderRadius: '50%', border: '2px solid #fff', boxSizing: 'border-box' }} />}
      </div>
    </div>
  );
}
