import { defineComponent, h, type PropType } from 'vue';

/** One icon on a 24-unit square: a filled shape, or a line of the given width. */
export interface Drawing {
  d: string;
  line?: number;
}

/** Filled shapes, chevrons (a bold line) and line drawings (a fine line), by name. */
export function drawingsOf<S extends string, C extends string = never, L extends string = never>(sets: {
  shapes: Record<S, string>;
  chevrons?: Record<C, string>;
  lines?: Record<L, string>;
}): Record<S | C | L, Drawing> {
  const each = (paths: Record<string, string> | undefined, line?: number) =>
    Object.entries(paths ?? {}).map(([name, d]) => [name, line ? { d, line } : { d }] as const);
  return Object.fromEntries([...each(sets.shapes), ...each(sets.chevrons, 2.2), ...each(sets.lines, 1.8)]) as Record<
    S | C | L,
    Drawing
  >;
}

/** The icon component drawing the given set: inline SVG (no icon font to download), in the text's colour. */
export function iconComponent<N extends string>(drawings: Record<N, Drawing>) {
  return defineComponent({
    name: 'Icon',
    props: {
      name: { type: String as unknown as PropType<N>, required: true },
      size: { type: String, default: '1em' },
    },
    setup(props) {
      return () => {
        const { d, line } = drawings[props.name];
        const path = line
          ? {
              d,
              fill: 'none',
              stroke: 'currentColor',
              'stroke-width': line,
              'stroke-linecap': 'round',
              'stroke-linejoin': 'round',
            }
          : { d, fill: 'currentColor' };
        return h(
          'svg',
          { width: props.size, height: props.size, viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
          [h('path', path)],
        );
      };
    },
  });
}
