/*
 * Draws the bar of four icon buttons above the town and turns their taps into navigation. The
 * unread counts come from two watched providers and appear twice, as a red pill on the icon and as
 * part of the button's label. Back moves the outer pager, chats and notifications push pages, and
 * search only switches the page state of the story provider.
 */
import type { ReactNode } from 'react';
import { ChattingCoverProvider } from '@app/screens/chatting_cover_page';
import { notificationTxt } from '@app/screens/detail_building';
import { tr } from '@app/i18n';
import { unawaited, useAppContext, useRead, useWatch } from '@app/toolkit';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { PageProvider } from '@app/utils/providers/PageProvider';
import { PushContainer } from '@app/utils/PushContainer';
import { ClickAnimation } from '@app/widgets/ClickAnimation';
import { SecondPage, StoryProvider } from '../../local_utils/StoryProvider';
import { searchOpenerId } from '../story_search/searchOpener';

/**
 * Paths in a 24 × 24 view box. The keys also form the type of BarIcon's icon property, so a
 * misspelt name fails the type check.
 */
const icons = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  chat: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
} as const;

/** An icon of the bar with its unread count in a red pill at its top right (none below 1). */
function BarIcon({ icon, count = 0 }: { icon: keyof typeof icons; count?: number }) {
  // The 44 px box is larger than the 24 px icon and, being positioned, is what the pill's top and
  // right are measured from. Back and search pass no count, so the default of 0 leaves them
  // without a pill.
  return (
    <div style={{ position: 'relative', width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ filter: 'drop-shadow(0 0 2px rgba(0, 0, 0, 0.3))' }}>
        <path d={icons[icon]} fill="#ffffff" />
      </svg>
      {count >= 1 && (
        <span
          data-testid={`badge-${icon}`}
          style={{
            position: 'absolute',
            top: 4,
            right: 2,
            minWidth: 16,
            padding: '1px 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: '#e53935',
            color: '#ffffff',
            fontFamily: 'SCDreamB6',
            fontWeight: 600,
            fontSize: fontSizeRem(9),
            textAlign: 'center',
          }}
        >
          {notificationTxt(count)}
        </span>
      )}
    </div>
  );
}

/**
 * The id is passed on for the search button, which the search page looks up by it to return focus.
 */
function Control({ label, onTap, child, id }: { label: string; onTap: () => void; child: ReactNode; id?: string }) {
  return <ClickAnimation label={label} onTap={onTap} child={child} id={id} />;
}

/** The story page's top bar: back to the goals, then chats and notifications with their badges, and the people search. */
export function StoryTopWidget() {
  const context = useAppContext();
  const town = useWatch(StoryProvider);
  // Read as a property, without a call; the value is the number itself.
  const chats = useWatch(ChattingCoverProvider).getUnreadCount;
  // Needed only for the back tap; nothing drawn here depends on it.
  const pages = useRead(PageProvider);
  const notifications = town.notificationCount;
  // The icon is hidden from screen readers, so the label carries the count. With 0 unread chats it
  // is the bare name, with 3 the name followed by the same text as the pill. The limit of 1
  // matches the one in BarIcon.
  const named = (name: string, count: number) => (count >= 1 ? `${name} ${notificationTxt(count)}` : name);
  // The empty flexible div takes up the free width, which keeps back at the left and pushes the
  // other three to the right.
  return (
    <div className="story-top" data-testid="story-top">
      <Control label={tr('뒤로')} onTap={() => pages.animatePage(0)} child={<BarIcon icon="back" />} />
      <div style={{ flex: 1 }} />
      <Control
        label={named(tr('채팅'), chats)}
        onTap={() => unawaited(PushContainer.pushToChattingCoverPage(context))}
        child={<BarIcon icon="chat" count={chats} />}
      />
      <Control
        label={named(tr('알림', [], { context: 'notifications' }), notifications)}
        onTap={() => unawaited(PushContainer.pushToFeed(context))}
        child={<BarIcon icon="bell" count={notifications} />}
      />
      <Control
        label={tr('검색')}
        id={searchOpenerId}
        onTap={() => town.setPageState(SecondPage.SEARCH_PAGE)}
        child={<BarIcon icon="search" />}
      />
    </div>
  );
}
