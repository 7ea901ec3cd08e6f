import { useEffect, useRef, useState } from 'react';
import { tr } from '@app/i18n';
import { ChangeNotifier, provide, ProviderScope, useBackGuard, useChanges, useModalLayer, useRead, useWatch } from '@app/toolkit';
import { useEndOfList } from '@app/widgets/useEndOfList';
import { Spinner } from '@app/widgets/Spinner';
import { SecondPage, StoryProvider, type LoadMoreController } from '../../local_utils/StoryProvider';
import { StorySearchProvider } from '../../local_utils/StorySearchProvider';
import { searchOpenerId } from './searchOpener';
import { StorySearchItem } from './StorySearchItem';
import { StorySearchTopWidget } from './StorySearchTopWidget';
import './storySearch.css';

/** The list's footer as the search tells it: idle, loading the next page, or at the end. */
class SearchFooter extends ChangeNotifier implements LoadMoreController {
  state: 'idle' | 'loading' | 'done' = 'idle';
  private set(state: SearchFooter['state']): void {
    this.state = state;
    this.notifyListeners();
  }
  refreshCompleted(): void {
    this.set('idle');
  }
  loadComplete(): void {
    this.set('idle');
  }
  loadNoData(): void {
    this.set('done');
  }
  loading(): void {
    this.set('loading');
  }
}

function Footer({ footer }: { footer: SearchFooter }) {
  useChanges(footer);
  const search = useWatch(StorySearchProvider);
  const end = useEndOfList(() => {
    if (footer.state !== 'idle' || search.results.length === 0) return;
    footer.loading();
    void search.loadMore(footer);
  });
  return (
    <div ref={end} className="search-footer" aria-live="polite">
      {footer.state === 'loading' && <Spinner size={24} stroke={2} color="#fff" dash={[4.4, 6.3]} roundEnds />}
      {footer.state === 'done' && search.results.length > 0 && tr('더 이상 없습니다')}
    </div>
  );
}

function SearchBody() {
  const search = useWatch(StorySearchProvider);
  const town = useRead(StoryProvider);
  const [footer] = useState(() => new SearchFooter());
  const section = useRef<HTMLElement>(null);
  // The search holds focus over the story tab; a back action (Escape too) closes it, not the tab.
  useModalLayer(section, true);
  useBackGuard(() => {
    town.setPageState(SecondPage.STORY_PAGE);
    return false;
  });
  // Its opener is drawn anew with the story page, after the search has gone.
  useEffect(
    () => () => {
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || active.matches('[data-pager-page]');
        if (lost) document.getElementById(searchOpenerId)?.focus({ preventScroll: true });
      });
    },
    [],
  );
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
      <StorySearchTopWidget
        onSearch={(text) => {
          footer.loading();
          void search.search(text, footer);
        }}
      />
      <div className="search-grid" data-testid="search-grid">
        {search.results.map((person, index) => (
          <StorySearchItem key={person.pk} person={person} index={index} />
        ))}
      </div>
      <Footer footer={footer} />
    </section>
  );
}

/** The people search as the story tab's body: a fresh search each time it is shown. */
export function StorySearchPage() {
  return (
    <ProviderScope providers={[provide(StorySearchProvider, () => new StorySearchProvider())]}>
      <SearchBody />
    </ProviderScope>
  );
}
