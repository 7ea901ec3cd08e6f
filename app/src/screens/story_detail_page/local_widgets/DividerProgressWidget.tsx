import { tr } from '@app/i18n';

/** The progress bars of the cover on screen: one part per story; done parts yellow, the current one filling. */
export function DividerProgressWidget({ count, index, percentage }: { count: number; index: number; percentage: number }) {
  return (
    <div
      className="story-progress"
      role="progressbar"
      aria-label={tr('스토리')}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={index + Math.max(0, percentage)}
    >
      {Array.from({ length: count }, (_, part) => (
        <div key={part} className="story-progress-part" data-state={part < index ? 'done' : part > index ? 'next' : 'current'}>
          {part === index && <div className="story-progress-fill" style={{ width: `${Math.max(0, percentage) * 100}%` }} />}
        </div>
      ))}
    </div>
  );
}
