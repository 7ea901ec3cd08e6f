// A test-only page: the app shell whose first page opens a page with a top bar over a long scrolling body.
import { createRoot } from 'react-dom/client';
import '../../app/src/styles/base.css';
import {
  AppShell,
  cupertinoTransition,
  GlobalKey,
  Route,
  useAppContext,
  type AppContext,
  type NavigatorState,
} from '../../app/src/toolkit/index.ts';

function Home() {
  const context = useAppContext();
  // The route takes a function, so LongPage is built by the toolkit when it shows the route; the
  // transition is set for this push alone.
  const open = () => void context.navigator.push(new Route(() => <LongPage />, { transition: cupertinoTransition() }));
  return (
    <div data-testid="home" style={{ padding: 24 }}>
      <button type="button" onClick={open}>
        열기
      </button>
    </div>
  );
}

/**
 * The page fills its positioned parent as a column: the bar keeps its 56px because it may not
 * shrink, and the body takes the rest and scrolls by itself. Each row is at least 29px high (14 +
 * 14 padding, 1 border), so 60 rows pass 1740px. The tabIndex lets the body take focus, so keys
 * can scroll it.
 */
function LongPage() {
  return (
    <div data-testid="long-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ height: 56, flexShrink: 0, background: '#eee' }}>top bar</div>
      <div data-testid="long-body" tabIndex={0} aria-label="long body" style={{ flex: 1, overflow: 'auto' }}>
        {Array.from({ length: 60 }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: '14px 20px', borderBottom: '1px solid #ddd' }}>
            row {i + 1}
          </p>
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />,
);
