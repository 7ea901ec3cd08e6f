// A test-only page: the app shell with one button that asks a choice dialog and shows the answer.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initLocalisation } from '../../app/src/i18n/index.ts';
import { AppShell, GlobalKey, useAppContext, type AppContext, type NavigatorState } from '../../app/src/toolkit/index.ts';
import { SelectDialog } from '../../app/src/widgets/ConfirmDialogs.tsx';
import '../../app/src/styles/base.css';

function Home() {
  // The dialog needs the shell's context, so Home has to be rendered inside AppShell.
  const context = useAppContext();
  const [answer, setAnswer] = useState('none yet');
  // The answer arrives when the dialog's promise settles. React draws nothing for a bare true,
  // false or null, so String turns the answer into text the page can show.
  const ask = async () => setAnswer(String(await SelectDialog.show(context, '이 목표를 삭제할까요?')));
  return (
    <div style={{ padding: 24, fontFamily: 'NanumGothic, sans-serif' }}>
      <button type="button" onClick={() => void ask()}>
        열기
      </button>
      <p data-testid="answer">{answer}</p>
    </div>
  );
}

// Rendering waits for the Korean texts, so the dialog cannot open without them.
await initLocalisation('ko');
createRoot(document.getElementById('root')!).render(
  <AppShell appKey={new GlobalKey<AppContext>()} navigatorKey={new GlobalKey<NavigatorState>()} home={() => <Home />} />,
);
