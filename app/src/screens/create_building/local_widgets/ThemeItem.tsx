import { argb } from '@app/widgets/colors';

/** The one theme the app offers, always shown as chosen: a sample of the building's look and a check mark. */
export function ThemeItem() {
  return (
    <div style={{ width: 102, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }} data-testid="theme-item">
      <div
        style={{
          width: '100%',
          aspectRatio: '7 / 13',
          borderRadius: 3,
          background: 'linear-gradient(#8ec5f0, #d8ecfa 55%, #c9c9c9 55%)',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: '25%',
            right: '25%',
            top: '30%',
            bottom: '45%',
            background: '#e57373',
            borderRadius: '2px 2px 0 0',
          }}
        />
      </div>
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
