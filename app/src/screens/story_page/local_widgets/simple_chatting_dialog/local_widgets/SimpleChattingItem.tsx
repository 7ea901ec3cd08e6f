/*
 * Draws one post of the guest board and exports the age text and small grey style that comment
 * rows use as well. The parent supplies the medal, the line limit and the callbacks; the only
 * state held here is whether the text is expanded. A tap on the text goes to that state or to the
 * parent's open callback, depending on the mode, while the like button wraps the parent's promise
 * between the two halves of its heart animation.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { tr } from '@app/i18n';
import type { Medal, SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { toFlowedTimeStr } from '@app/utils/extensions/IntegerExtension';
import { toProfileName, trimTextFloor } from '@app/utils/extensions/StringExtension';
import { play } from '@app/widgets/animation';
import { argb, grey } from '@app/widgets/colors';
import { cssEasing } from '@app/widgets/curves';
import { usePressGestures, type PressPosition } from '@app/widgets/gestures';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { Tappable } from '@app/widgets/Tappable';
import { TranslateText, type StyledSpan } from '@app/widgets/TranslateText';
import { MaterialIcon } from '@app/widgets/MaterialIcon';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * Record over Medal makes the type checker demand an entry for each medal value. The null of 0 is
 * what makes MedalPicture draw nothing.
 */
const medalPictures: Record<Medal, { name: string; size: number } | null> = {
  3: { name: 'gold-medal', size: 17 },
  2: { name: 'silver-medal', size: 16 },
  1: { name: 'bronze-medal', size: 15 },
  0: null,
};
/**
 * These are translation keys, passed through tr when the picture is drawn. The entry for 0 only
 * completes the Record, since MedalPicture returns before reading it.
 */
const medalNames: Record<Medal, string> = { 3: '금메달', 2: '은메달', 1: '동메달', 0: '' };

export const smallGrey: CSSProperties = { fontSize: fontSizeRem(11), color: textOnLight(grey[500]) };

/** A post's or comment's age after its text: one unbroken piece ("방금 전"), which moves to the next line whole. */
export function ageSpans(uploadTime: number | null): StyledSpan[] {
  // The space is a span of its own, outside the nowrap style, so the line can break there and
  // nowhere inside the age. A null time is formatted as 0.
  return [{ text: ' ' }, { text: toFlowedTimeStr(uploadTime ?? 0), style: { ...smallGrey, whiteSpace: 'nowrap' } }];
}
/**
 * Length in milliseconds of each half of the heart animation, the shrinking and the growing.
 */
const likeMs = 400;

function MedalPicture({ medal }: { medal: Medal | null }) {
  // A null medal counts as 0, so both end in no picture.
  const picture = medalPictures[medal ?? 0];
  if (picture === null) return null;
  return (
    <img
      src={`images/${picture.name}.png`}
      alt={tr(medalNames[medal ?? 0])}
      width={picture.size}
      height={picture.size}
      style={{ display: 'block', margin: '2px auto 0' }}
    />
  );
}

/** The like button: the heart shrinks away while the like is sent and grows back after. */
function LikeButton({ count, onLike }: { count: number; onLike: (() => Promise<void>) | null }) {
  // Points at the wrapper of the icon alone, so the count beside it keeps its size during the
  // animation.
  const heart = useRef<HTMLDivElement>(null);
  const tap = async () => {
    const easing = cssEasing('easeInOutCirc');
    // The animation is started but not awaited, so the like is sent at once. Fill "forwards" holds
    // the heart at scale 0 when the like takes longer than 400 ms; without it the heart would jump
    // back to full size while still waiting.
    play(heart.current, [{ transform: 'scale(1)' }, { transform: 'scale(0)' }], { duration: likeMs, easing, fill: 'forwards' });
    try {
      // With a null onLike this awaits undefined, and the heart still shrinks and grows.
      await onLike?.();
    } finally {
      // Stands in finally so that the heart also comes back after a failed like.
      play(heart.current, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: likeMs, easing, fill: 'forwards' });
    }
  };
  return (
    <Tappable
      label={`${tr('좋아요', [], { context: 'action' })} ${count}`}
      onTap={() => void tap()}
      data-testid="board-like"
      style={{ minWidth: 35, display: 'flex', alignItems: 'center', gap: 3, padding: '4px 0' }}
    >
      <div ref={heart}>
        <MaterialIcon name="favorite" size={13} color={argb(0xffef9a9a)} />
      </div>
      <span style={{ ...smallGrey, fontWeight: 700 }}>{count}</span>
    </Tappable>
  );
}

export interface SimpleChattingItemProps {
  info: SimpleChattingInfo;
  /** The open post of post mode: a tap on the text expands it; in the list a tap opens the post. */
  isDetail: boolean;
  /**
   * Line limit while the text is collapsed, used for the cut and for the text widget's maxLines;
   * an expanded text has no limit.
   */
  maxLine: number;
  /** The medal the list gives the post. */
  medal: Medal | null;
  onLike: (() => Promise<void>) | null;
  /**
   * Used only outside post mode, since with isDetail a tap toggles the text instead.
   */
  onOpen?: () => void;
  onMenu: (at: PressPosition) => void;
}

/** A guest-board post: avatar with its medal, name, text with its age, likes and comment count. */
export function SimpleChattingItem({ info, isDetail, maxLine, medal, onLike, onOpen, onMenu }: SimpleChattingItemProps) {
  const [isExpanded, setExpanded] = useState(false);
  const text = info.text ?? '';
  const shown = isExpanded ? text : trimTextFloor(text, maxLine, { additional: '...' });
  // These handlers go on the name and text block only, so a tap on the like button beneath does
  // not also open or expand the post. The long press works in both modes.
  const press = usePressGestures({
    onTap: isDetail ? () => setExpanded((expanded) => !expanded) : onOpen,
    onLongPressStart: (details) => onMenu(details.globalPosition),
  });
  // A null author leaves out the avatar, but the medal below it is still drawn.
  const author = info.profileSimple;
  return (
    <div data-testid="board-post" data-medal={medal ?? 0} style={{ display: 'flex', gap: 10, padding: '10px 16px' }}>
      <div style={{ width: 32, flexShrink: 0 }}>
        {author !== null && (
          <ProfileImage profileSimple={author} loadStory={false} size={32} borderWidth={1} readBorderWidth={1} iconSize={15} />
        )}
        <MedalPicture medal={medal} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div {...press} style={{ cursor: 'pointer' }}>
          <div style={smallGrey}>{toProfileName(author?.storedName)}</div>
          <div style={{ maxHeight: '40cqh', overflowY: 'auto' }}>
            <TranslateText
              text={shown}
              authorPk={author?.pk ?? null}
              maxLines={isExpanded ? null : maxLine}
              style={{ fontSize: fontSizeRem(14), color: argb(grey[900]), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
              trailingSpans={ageSpans(info.uploadTime)}
            />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
          <LikeButton count={info.likeCount ?? 0} onLike={onLike} />
          <div style={{ minWidth: 35, display: 'flex', alignItems: 'center', gap: 3 }} aria-label={tr('댓글')}>
            <MaterialIcon name="chatBubble" size={12} color={argb(grey[400])} />
            <span style={{ ...smallGrey, fontWeight: 700 }}>{info.commentCount ?? 0}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
