import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';

const starColor = argb(0xffffb300);

/** Five whole stars showing `rating`; tapping the n-th rates n. */
export function StarRatingBar({ rating, onRate, label }: { rating: number; onRate: (stars: number) => void; label: string }) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          role="radio"
          aria-checked={Math.round(rating) === stars}
          aria-label={`${stars}`}
          data-testid={`star-${stars}`}
          onClick={() => onRate(stars)}
          style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}
        >
          <MaterialIcon name={stars <= rating ? 'star' : 'starBorder'} size={30} color={stars <= rating ? starColor : argb(grey[500])} />
        </button>
      ))}
    </div>
  );
}
