import { createRoot } from 'react-dom/client';

function App() {
  return <p data-testid="home">시작</p>;
}

createRoot(document.getElementById('root')!).render(<App />);
