/*
 * Draws one comment row with avatar, name, text and age, and keeps for itself whether the text is
 * expanded. A tap flips that state and, on the way open, also tells the board provider which
 * comment was chosen; a long press passes its screen position to the comment menu. While
 * collapsed, the text is cut before it reaches the translating text widget, which gets the same
 * line limit.
 */
import { useState } from 'react';
import type { SimpleChattingInfo } from '@app/models/chat/SimpleChattingInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { useAppContext, useRead } from '@app/toolkit';
import { toProfileName, trimTextFloor } from '@app/utils/extensions/StringExtension';
import { argb, grey } from '@app/widgets/colors';
import { usePressGestures } from '@app/widgets/gestures';
import { ProfileImage } from '@app/widgets/ProfileImage';
import { TranslateText } from '@app/widgets/TranslateText';
import { SimpleChattingProvider } from '../local_utils/SimpleChattingProvider';
import { showCommentMenu } from './postMenu';
import { ageSpans, smallGrey } from './SimpleChattingItem';
import { textOnLight } from '@app/styles/moreContrast';

/**
 * Used both for cutting the text and for maxLines, so the two limits stay equal.
 */
const collapsedLines = 3;

/** A comment of the open post: the first tap makes it the answered one and expands it; a long press opens its menu. */
export function SimpleChattingCommentItem({ info }: { info: SimpleChattingInfo }) {
  const context = useAppContext();
  const board = useRead(SimpleChattingProvider);
  const [isExpanded, setExpanded] = useState(false);
  const text = info.text ?? '';
  const press = usePressGestures({
    onTap: () => {
      // Runs only when the tap expands the comment; the tap that collapses it makes no call, so it
      // does not itself undo the choice.
      if (!isExpanded) board.selectComment(info);
      setExpanded(!isExpanded);
    },
    onLongPressStart: (details) => void showCommentMenu(context, details.globalPosition, info),
  });
  const author = info.profileSimple;
  const target = info.targetCommentProfile;
  return (
    <div
      data-testid="board-comment"
      {...press}

      style={{ display: 'flex', gap: 10, padding: '8px 16px', cursor: 'pointer' }}
    >
      <div style={{ width: 32, flexShrink: 0 }}>
        {author !== null && (
          <ProfileImage profileSimple={author} loadStory={false} size={32} borderWidth={1} readBorderWidth={1} iconSize={15} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={smallGrey}>{toProfileName(author?.storedName)}</div>
        <TranslateText
          text={isExpanded ? text : trimTextFloor(text, collapsedLines, { additional: '...' })}
          authorPk={author?.pk ?? null}
          maxLines={isExpanded ? null : collapsedLines}
          style={{ fontSize: fontSizeRem(13.5), color: argb(grey[900]), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          leadingSpans={
            target === null ? [] : [{ text: `@${toProfileName(target.storedName)} `, style: { color: textOnLight(0xff1e88e5) } }]
          }
          trailingSpans={ageSpans(info.uploadTime)}
        />
      </div>
    </div>
  );
}
