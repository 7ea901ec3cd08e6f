import { useEffect, useState } from 'react';
import { StandInPage } from '../stand_in/StandInPage';

// Stand-in until the licence page lands: the title and the text file, scrollable.

export function MyLicensePage({ title, path }: { title: string; path: string }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void fetch(`/${path}`)
      .then((response) => (response.ok ? response.text() : ''))
      .then((body) => live && setText(body));
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <StandInPage name="my-license-page">
      <h2>{title}</h2>
      <pre style={{ whiteSpace: 'pre-wrap', fontFamily: 'inherit' }}>{text}</pre>
    </StandInPage>
  );
}
