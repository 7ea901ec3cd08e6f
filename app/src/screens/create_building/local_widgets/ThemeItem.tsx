import { argb } from '@app/widgets/colors';

/** The one theme the app offers, always shown as chosen: a sample of the building's look and a check mark. */
export function ThemeItem() {
  return (
    <div style={{ width: 102, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }} data-testid="theme-item">
      <img
        src="images/example/example1.png"
        alt=""
        style={{ display: 'block', width: '100%', aspectRatio: '7 / 13', objectFit: 'cover', borderRadius: 3 }}
      />
      <Check />
    </div>
  );
}

function Check() {
  return (
    <div
      style={{
        width: 23,
        height: 23,
        borderRadius: '50%',
        border: `2px solid ${argb(0xffeeeeee)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: 13, height: 13, borderRadius: '50%', background: argb(0xff115496) }} />
    </div>
  );
}
