import { tr } from '../../i18n';

/** The first page: for now a white box on grey 700 with the app's greeting. */
export function SplashPage() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#616161' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p data-testid="home" style={{ margin: 0, fontSize: 20 }}>
          {tr('시작')}
        </p>
      </div>
    </div>
  );
}
