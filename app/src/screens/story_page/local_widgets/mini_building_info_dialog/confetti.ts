// The end-day confetti: particles blasted from one point in every direction,
// slowed by drag and pulled down by gravity, frame by frame (60 a second).

export interface ConfettiParticle {
  /** Positions (px from the blast point) at every 4th frame. */
  path: Array<{ x: number; y: number }>;
  width: number;
  height: number;
  color: string;
  spin: number;
}

const colors = ['#ef5350', '#ffca28', '#66bb6a', '#42a5f5', '#ab47bc', '#ff7043'];

/** `count` particles of a 2-second burst: blast force 20 to 40 px a frame, gravity 0.2, drag 0.05, 20 × 10 up to 30 × 15. */
export function confettiBurst(count: number, random: () => number = Math.random): ConfettiParticle[] {
  return Array.from({ length: count }, () => {
    const angle = random() * Math.PI * 2;
    const force = 20 + random() * 20;
    let vx = Math.cos(angle) * force;
    let vy = Math.sin(angle) * force;
    let x = 0;
    let y = 0;
    const path = [{ x, y }];
    for (let frame = 1; frame <= 120; frame++) {
      vx *= 1 - 0.05;
      vy = vy * (1 - 0.05) + 0.2 * 4;
      x += vx / 4;
      y += vy / 4;
      if (frame % 4 === 0) path.push({ x, y });
    }
    const scale = random();
    return {
      path,
      width: 20 + 10 * scale,
      height: 10 + 5 * scale,
      color: colors[Math.floor(random() * colors.length)],
      spin: (random() - 0.5) * 1440,
    };
  });
}
