/*
 * Shows the people search as a modal section inside the story tab, with the name field on top and
 * a paged grid of persons below. A submitted name goes to the search provider, and its query,
 * status and results drive what is drawn here. Leaving means setting the story provider's page
 * state, after which the cleanup puts keyboard focus back on the search button.
 */
import { useEffect, useRef } from 'react';
import { tr } from '@app/i18n';
import { provide, ProviderScope, useBackGuard, useModalLayer, useRead, useWatch } from '@app/toolkit';
import { PagedListView } from '@app/widgets/PagedListView';
import { Spinner } from '@app/widgets/Spinner';
import { SecondPage, StoryProvider } from '../../local_utils/StoryProvider';
import { StorySearchProvider } from '../../local_utils/StorySearchProvider';
import { searchOpenerId } from './searchOpener';
import { StorySearchItem } from './StorySearchItem';
import { StorySearchTopWidget } from './StorySearchTopWidget';
import './storySearch.css';

function SearchBody() {
  const search = useWatch(StorySearchProvider);
  const town = useRead(StoryProvider);
  const section = useRef<HTMLElement>(null);
  // The search holds focus over the story tab; a back action (Escape too) closes it, not the tab.
  useModalLayer(section, true);
  // Sets the same page state as the back button of the top bar.
  useBackGuard(() => {
    town.setPageState(SecondPage.STORY_PAGE);
    return false;
  });
  // Its opener is drawn anew with the story page, after the search has gone.
  useEffect(
    () => () => {
      // Waits a frame after the unmount, since the button may not be in the document before that.
      requestAnimationFrame(() => {
        const active = document.activeElement;
        // Focus counts as lost when it is nowhere, on the body or on a pager page itself. If the
        // user has already moved to another element, it stays there.
        const lost = active === null || active === document.body || active.matches('[data-pager-page]');
        if (lost) document.getElementById(searchOpenerId)?.focus({ preventScroll: true });
      });
    },
    [],
  );
  // No list is drawn before the first search, while query is null. Retry depends on what is there:
  // without results it repeats the query from the start, with results it asks for the next page.
  return (
    <section
      ref={section}
      className="story-search"
      role="dialog"
      aria-modal="true"
      aria-label={tr('닉네임을 검색하세요')}
      tabIndex={-1}
      data-testid="story-search"
    >
      <StorySearchTopWidget onSearch={(text) => void search.search(text)} />
      {search.query !== null && (
        <PagedListView
          status={search.list.status}
          endText="더 이상 없습니다"
          spinner={<Spinner size={24} stroke={2} color="#fff" dash={[4.4, 6.3]} roundEnds />}
          onRetry={() => void (search.results.length === 0 ? search.search(search.query ?? '') : search.loadMore())}
          onEnd={() => void search.loadMore()}
          className="search-footer"
        >
          <div className="search-grid" data-testid="search-grid">
            {search.results.map((person, index) => (
              <StorySearchItem key={person.pk} person={person} index={index} />
            ))}
          </div>
        </PagedListView>
      )}
    </section>
  );
}

/** The people search as the story tab's body: a fresh search each time it is shown. */
export function StorySearchPage() {
  // SearchBody has to be a component inside the scope, because it watches the provider created
  // here.
  return (
    <ProviderScope providers={[provide(StorySearchProvider, () => new StorySearchProvider())]}>
      <SearchBody />
    </ProviderScope>
  );
}
