// A test-only page: the shared list view in each of its states, on the story
// town's dark sky and on a white page, for a look at 360 and 390 wide in each
// language. Its lists read from answers the page holds: a failed first page,
// a failed next page, an empty list, and one whose first page never comes.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CloudError } from '../../cloud/client/errors.ts';
import { initLocalisation, type Locale } from '../../app/src/i18n/index.ts';
import { PagedList, type Page } from '../../app/src/widgets/pagedList.ts';
import { PagedListView } from '../../app/src/widgets/PagedListView.tsx';
import { Spinner } from '../../app/src/widgets/Spinner.tsx';
import '../../app/src/styles/base.css';

const language = (new URLSearchParams(location.search).get('lang') ?? 'ko') as Locale;

type Answer = () => Promise<Page<string, number>>;
const offline: Answer = () => Promise.reject(new CloudError('unavailable', 'the cloud is out of reach'));
const never: Answer = () => new Promise(() => {});

/** A list whose reads take the given answers in turn, then succeed with nothing more. */
function List({ name, answers, dark }: { name: string; answers: Answer[]; dark: boolean }) {
  const [, redraw] = useState(0);
  const [list] = useState(() => {
    const queue = [...answers];
    const paged = new PagedList<string, number>(() => (queue.shift() ?? (() => Promise.resolve([[], 0] as const)))(), {
      onChange: () => redraw((n) => n + 1),
    });
    void paged.refresh().catch(() => {});
    return paged;
  });
  return (
    <section
      data-testid={name}
      style={{ padding: 12, minHeight: 120, color: dark ? 'rgba(255,255,255,0.9)' : '#757575', background: dark ? '#1f3a5a' : '#fff' }}
    >
      <PagedListView
        status={list.status}
        emptyText={'스토리가 없습니다\n첫 스토리의 주인공이 되어보세요!'}
        endText="더이상 없어요 :("
        spinner={<Spinner size={26} stroke={2} color="currentColor" dash={[4.5, 1.8]} label="…" />}
        onRetry={() => void list.retry().catch(() => {})}
        onEnd={() => void list.loadMore().catch(() => {})}
        className={dark ? undefined : 'paged-list-on-white'}
      >
        <ul style={{ margin: 0 }}>
          {list.items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      </PagedListView>
    </section>
  );
}

const page =
  (items: string[], next: number): Answer =>
  () =>
    Promise.resolve([items, next] as const);

function Home() {
  return (
    <main style={{ fontFamily: 'sans-serif', display: 'grid', gap: 8 }}>
      <List name="first-failed" answers={[offline, page(['a', 'b'], 1)]} dark />
      <List name="next-failed" answers={[page(['a', 'b'], 1), offline]} dark={false} />
      <List name="empty" answers={[page([], 0)]} dark />
      <List name="loading" answers={[never]} dark={false} />
    </main>
  );
}

await initLocalisation(language);
createRoot(document.getElementById('root')!).render(<Home />);
