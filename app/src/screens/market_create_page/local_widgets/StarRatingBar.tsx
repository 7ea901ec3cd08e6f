/*
 * Draws a rating as a radio group of five star buttons and reports taps through `onRate`, keeping
 * no rating itself, so the parent must pass the new value back.
 */
import { argb, grey } from '@app/widgets/colors';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { Tappable } from '@app/widgets/Tappable';

const starColor = argb(0xffffb300);

/** Five whole stars showing `rating`; tapping the n-th rates n. */
export function StarRatingBar({ rating, onRate, label }: { rating: number; onRate: (stars: number) => void; label: string }) {
  // A rating of 3 fills stars one to three but checks only the third; 0 fills and checks none.
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((stars) => (
        <Tappable
          as="button"
          key={stars}
          role="radio"
          checked={Math.round(rating) === stars}
          label={`${stars}`}
          data-testid={`star-${stars}`}
          onTap={() => onRate(stars)}
          style={{ border: 'none', background: 'none', padding: 2, cursor: 'pointer' }}
        >
          <MaterialIcon name={stars <= rating ? 'star' : 'starBorder'} size={30} color={stars <= rating ? starColor : argb(grey[500])} />
        </Tappable>
      ))}
    </div>
  );
}
