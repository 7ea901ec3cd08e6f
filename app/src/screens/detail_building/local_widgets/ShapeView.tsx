/*
 * Turns plain shape data into SVG elements, recursing through groups. ShapeView creates a Painter
 * for each render, which hands out ids and collects the gradients, filters and clip paths a shape
 * needs in a defs element just before it. SharedPaints can wrap a drawing to define its gradients
 * once; through context, the Painter and useSharedPaint then refer to those by paintKey, and the
 * Painter defines its own where no shared one exists.
 */
import { createContext, Fragment, useContext, useMemo, type ReactNode } from 'react';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { argb } from '@app/widgets/colors';
import { useSvgId } from '@app/widgets/useSvgId';
import { paintKey, type Corners, type LinearPaint, type Paint, type Shadow, type Shape } from '../local_utils/drawing/shapes';

// Draws the plain shape lists of the building geometry as SVG elements.

/** SVG fill of a colour: the colour, with its alpha as the opacity. */
function fillOf(color: number): { fill: string; fillOpacity?: number } {
  // The top byte is the alpha: 0x80ff0000 gives 128, hence red with a fill opacity of 128 / 255,
  // about 0.5. The unsigned shift keeps the sign bit from spreading.
  const alpha = (color >>> 24) & 0xff;
  // Bitwise OR yields a signed number, negative with the top byte at ff; the final shift by 0
  // makes it unsigned again for argb.
  const css = argb((0xff000000 | (color & 0xffffff)) >>> 0);
  return alpha === 0xff ? { fill: css } : { fill: css, fillOpacity: alpha / 255 };
}

/**
 * Path of a box with four separate corner radii, drawn clockwise from the end of the top-left
 * corner. The radii come in the order top left, top right, bottom right, bottom left.
 */
function roundedPath(x: number, y: number, w: number, h: number, [tl, tr, br, bl]: readonly [number, number, number, number]): string {
  // Limits a radius to half of the shorter side so neighbouring arcs cannot overlap: 30 on a 40 by
  // 20 box becomes 10. A negative radius becomes 0, which SVG draws as a straight corner.
  const fit = (r: number) => Math.max(0, Math.min(r, w / 2, h / 2));
  const [a, b, c, d] = [fit(tl), fit(tr), fit(br), fit(bl)];
  return (
    `M ${x + a} ${y} H ${x + w - b} A ${b} ${b} 0 0 1 ${x + w} ${y + b} V ${y + h - c} A ${c} ${c} 0 0 1 ${x + w - c} ${y + h} ` +
    `H ${x + d} A ${d} ${d} 0 0 1 ${x} ${y + h - d} V ${y + a} A ${a} ${a} 0 0 1 ${x + a} ${y} Z`
  );
}

/** The ids of the shades defined once for a whole drawing, by their keys. */
const SharedPaintIds = createContext<ReadonlyMap<string, string>>(new Map());

/** Defines `paints` once for the drawing below, which then refers to them instead of defining its own; equal shades share one definition. */
export function SharedPaints({ paints, children }: { paints: readonly LinearPaint[]; children: ReactNode }) {
  const prefix = useSvgId();
  // Memoised so the context value keeps its identity while paints and prefix are unchanged; a new
  // map would render every consumer again. Callers should therefore pass a stable paints array.
  const { ids, defs } = useMemo(() => {
    const byKey = new Map<string, string>();
    const unique: ReactNode[] = [];
    for (const paint of paints) {
      const key = paintKey(paint);
      if (byKey.has(key)) continue;
      // The map's size serves as the counter: a repeated shade is skipped above, so the ids run
      // p0, p1, p2 without gaps.
      const id = `${prefix}-p${byKey.size}`;
      byKey.set(key, id);
      unique.push(gradient(id, paint));
    }
    return { ids: byKey, defs: unique };
  }, [paints, prefix]);
  return (
    <SharedPaintIds.Provider value={ids}>
      <defs>{defs}</defs>
      {children}
    </SharedPaintIds.Provider>
  );
}

/** The fill of a shade: the drawing's shared definition when there is one. */
export function useSharedPaint(paint: LinearPaint): string | null {
  // Outside SharedPaints the default map is empty, so the answer is null and the caller has to
  // supply its own definition.
  const id = useContext(SharedPaintIds).get(paintKey(paint));
  return id === undefined ? null : `url(#${id})`;
}

/**
 * Carries the id counter for one pass over a shape list. Nested groups are drawn by the same
 * instance, which keeps ids distinct across levels; as counting restarts at 0 in a new pass,
 * unchanged shapes get the same ids again.
 */
class Painter {
  private count = 0;
  constructor(
    private readonly prefix: string,
    private readonly shared: ReadonlyMap<string, string>,
  ) {}

  id(): string {
    return `${this.prefix}-${this.count++}`;
  }

  /** The fill attributes of a paint; a shade puts its gradient into `defs`. */
  paint(paint: Paint, defs: ReactNode[]): { fill: string; fillOpacity?: number } {
    if (typeof paint === 'number') return fillOf(paint);
    // A shared shade is looked up before an id is taken, so it adds nothing to defs.
    const sharedId = this.shared.get(paintKey(paint));
    if (sharedId !== undefined) return { fill: `url(#${sharedId})` };
    const id = this.id();
    defs.push(gradient(id, paint));
    return { fill: `url(#${id})` };
  }

  /**
   * Builds a rect for no radius or a single one, and a path for four separate radii, which a rect
   * cannot express. The caller's props carry the fill and opacity, so shadows, shapes and clip
   * outlines can all use it.
   */
  rectElement(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: Corners | undefined,
    props: Record<string, unknown>,
    key: string | number,
  ): ReactNode {
    if (radius === undefined || typeof radius === 'number')
      return <rect key={key} x={x} y={y} width={Math.max(0, w)} height={Math.max(0, h)} rx={radius} {...props} />;
    return <path key={key} d={roundedPath(x, y, w, h, radius)} {...props} />;
  }

  /** A soft shadow in two steps of the shadow's colour around the shape, cheaper than a blur filter. */
  shadow(shadow: Shadow, shape: (grow: number) => (props: Record<string, unknown>, key: string) => ReactNode): ReactNode[] {
    // Both layers get half the shadow's alpha and add up where they overlap: an opaque colour
    // gives 0.5 at the rim and 0.75 inside. With spread 2 and blur 8 the outer layer grows by 6
    // and the inner one by 2.
    const half = { ...fillOf(shadow.color), fillOpacity: (((shadow.color >>> 24) & 0xff) / 255) * 0.5 };
    return [shape(shadow.spread + shadow.blur / 2)(half, 's1'), shape(shadow.spread)(half, 's2')];
  }

  draw(shapes: readonly Shape[]): ReactNode[] {
    return shapes.map((shape, i) => this.one(shape, i));
  }

  private one(shape: Shape, key: number): ReactNode {
    const defs: ReactNode[] = [];
    let element: ReactNode;
    switch (shape.kind) {
      case 'rect': {
        const { x, y, w, h, radius, shadow } = shape;
        const shadows = shadow
          ? this.shadow(shadow, (grow) => (props, k) => {
              // The radii grow with the box so the shadow's rim stays parallel to the shape's. A
              // box without a radius still gets a shadow rounded by the growth.
              const r = radius === undefined ? grow : typeof radius === 'number' ? radius + grow : radius.map((c) => c + grow);
              return this.rectElement(x - grow + shadow.dx, y - grow + shadow.dy, w + 2 * grow, h + 2 * grow, r as Corners, props, k);
            })
          : [];
        // Later SVG elements paint over earlier ones, so the shadows must come first. The shape's
        // opacity applies to the box alone, not to its shadow.
        element = [...shadows, this.rectElement(x, y, w, h, radius, { ...this.paint(shape.fill, defs), opacity: shape.opacity }, 'r')];
        break;
      }
      case 'polygon':
        element = (
          <polygon points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')} {...this.paint(shape.fill, defs)} opacity={shape.opacity} />
        );
        break;
      case 'circle': {
        const { cx, cy, r, shadow } = shape;
        const shadows = shadow
          ? this.shadow(shadow, (grow) => (props, k) => <circle key={k} cx={cx + shadow.dx} cy={cy + shadow.dy} r={r + grow} {...props} />)
          : [];
        // A fill of 0 is fully transparent, so the circle is left out while its shadow is still
        // drawn.
        element = [
          ...shadows,
          (shape.fill as number) === 0 ? null : (
            <circle key="c" cx={cx} cy={cy} r={r} {...this.paint(shape.fill, defs)} opacity={shape.opacity} />
          ),
        ];
        break;
      }
      case 'image':
        element = <image href={shape.href} x={shape.x} y={shape.y} width={shape.w} height={shape.h} preserveAspectRatio="xMidYMid meet" />;
        break;
      case 'text': {
        // An id is taken only for text with a shadow. The filter region is enlarged to three times
        // the text's height so the shadow has room around the line.
        const filterId = shape.shadow ? this.id() : null;
        if (shape.shadow && filterId) {
          const { color, dx, dy, blur } = shape.shadow;
          const { fill, fillOpacity } = fillOf(color);
          defs.push(
            <filter key={filterId} id={filterId} x="-50%" y="-100%" width="200%" height="300%">
              <feDropShadow dx={dx} dy={dy} stdDeviation={blur / 2} floodColor={fill} floodOpacity={fillOpacity ?? 1} />
            </filter>,
          );
        }
        // The baseline shift is in em, so it scales with the font when fontSizeRem changes the
        // rendered size.
        element = (
          <text
            x={shape.x}
            y={shape.y}
            dy={`${shape.baseline}em`}
            textAnchor="middle"
            style={{ fontSize: fontSizeRem(shape.size, shape.maxSize) }}
            fontFamily={`'${shape.fontFamily}', sans-serif`}
            fontWeight={shape.weight}
            filter={filterId ? `url(#${filterId})` : undefined}
            {...fillOf(shape.color)}
          >
            {shape.text}
          </text>
        );
        break;
      }
      case 'group': {
        const clip = shape.clip;
        // A nested viewport puts its origin at the clip's corner, so the children are shifted back
        // by the same amount: with a clip at x 10, a child at x 10 lands on 0 inside and keeps its
        // place in the drawing.
        if (clip && clip.kind === 'rect' && clip.radius === undefined) {
          // A plain rectangular cut is a nested viewport: fewer elements than a clip path.
          element = (
            <svg x={clip.x} y={clip.y} width={Math.max(0, clip.w)} height={Math.max(0, clip.h)} overflow="hidden" opacity={shape.opacity}>
              <g transform={`translate(${-clip.x} ${-clip.y})`}>{this.draw(shape.children)}</g>
            </svg>
          );
          break;
        }
        let clipPath: string | undefined;
        // Rounded and polygon cuts need a real clip path. Without a clip the reference stays
        // undefined and the group is drawn whole.
        if (clip) {
          const id = this.id();
          defs.push(
            <clipPath key={id} id={id}>
              {clip.kind === 'rect' ? (
                this.rectElement(clip.x, clip.y, clip.w, clip.h, clip.radius, {}, 'c')
              ) : (
                <polygon points={clip.points.map(([x, y]) => `${x},${y}`).join(' ')} />
              )}
            </clipPath>,
          );
          clipPath = `url(#${id})`;
        }
        element = (
          <g clipPath={clipPath} opacity={shape.opacity}>
            {this.draw(shape.children)}
          </g>
        );
        break;
      }
    }
    return (
      <Fragment key={key}>
        {defs.length > 0 && <defs>{defs}</defs>}
        {element}
      </Fragment>
    );
  }
}

/**
 * With box set, the end points are fractions of the filled shape's bounds, so one definition fits
 * shapes of different sizes; otherwise they are coordinates of the drawing.
 */
function gradient(id: string, { x1, y1, x2, y2, stops, box }: LinearPaint): ReactNode {
  return (
    <linearGradient key={id} id={id} gradientUnits={box ? 'objectBoundingBox' : 'userSpaceOnUse'} x1={x1} y1={y1} x2={x2} y2={y2}>
      {stops.map(({ offset, color }, i) => {
        const { fill, fillOpacity } = fillOf(color);
        return <stop key={i} offset={offset} stopColor={fill} stopOpacity={fillOpacity} />;
      })}
    </linearGradient>
  );
}

/** The shapes as SVG elements, with document-unique ids for their shades and clips. */
export function ShapeView({ shapes }: { shapes: readonly Shape[] }) {
  const prefix = useSvgId();
  const shared = useContext(SharedPaintIds);
  // The Painter is created anew on each render because its counter must start at 0 for ids to stay
  // the same between renders.
  return <>{new Painter(prefix, shared).draw(shapes)}</>;
}
