/*
 * Holds the typed name in local state and hands it to the parent only when the form is submitted,
 * so typing alone starts no search. The back button bypasses the parent and sets the page state on
 * the story provider directly. The whole bar sits in an entrance animation.
 */
import { useState } from 'react';
import { tr } from '@app/i18n';
import { useRead } from '@app/toolkit';
import { BackWidget } from '@app/widgets/BackWidget';
import { FadeFromBottomAnimation } from '@app/widgets/FadeFromBottomAnimation';
import { SecondPage, StoryProvider } from '../../local_utils/StoryProvider';

/** The search's top bar: back to the story page, and the name field whose submission searches. */
export function StorySearchTopWidget({ onSearch }: { onSearch: (text: string) => void }) {
  const town = useRead(StoryProvider);
  const [text, setText] = useState('');
  return (
    <FadeFromBottomAnimation
      fromY={-0.04}
      delay={300}
      duration={700}
      child={
        <div className="search-top">
          <BackWidget onBack={() => town.setPageState(SecondPage.STORY_PAGE)} size={22} width={2.5} color="#fff" />
          <form
            role="search"
            className="search-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              // The text goes out as typed, neither trimmed nor checked for being empty.
              onSearch(text);
            }}
          >
            <input
              className="search-field"
              type="search"
              enterKeyHint="search"
              value={text}
              onChange={(event) => setText(event.target.value)}
              placeholder={tr('닉네임을 검색하세요')}
              aria-label={tr('닉네임을 검색하세요')}
            />
          </form>
        </div>
      }
    />
  );
}
