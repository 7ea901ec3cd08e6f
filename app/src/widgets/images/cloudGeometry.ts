// The shape of one cloud of the sky and its breathing, in the cloud's own square box.

/** The cloud's discs (centre and radius) and its stadium bar, in its c × c box. */
export function cloudShape(c: number): { discs: [number, number, number][]; bar: { y: number; h: number } } {
  const small = c / 2.7;
  const pairLeft = (c - (small + c / 5)) / 2 + c / 5;
  return {
    discs: [
      [c - c / 16 - small / 2, c - c / 10 - small / 2, small / 2],
      [pairLeft + small / 2, c - c / 4 - small / 2, small / 2],
      [pairLeft + small / 2, c - c / 7 - small / 2, small / 2],
      [c / 6.4 + c / 4.8, c - c / 13 - c / 4.8, c / 4.8],
    ],
    bar: { y: c - c / 5, h: c / 5 },
  };
}

/** The cloud's pulse scale at a value v of −1 to 1: 0.88 at the ends, 1 in the middle. */
export function cloudPulseScale(v: number): number {
  return 1 - 0.12 * Math.abs(v);
}
