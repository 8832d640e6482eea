import './icon.css';
import { pageIconId, type PageIcon } from './pageIcons';

/**
 * A Material Design icon, drawn at `size` logical pixels; without a size, its place's style sheet
 * sizes it. From its path data (`@mdi/js`), or, for an icon of the first screen, from the page's
 * own copy of it (`symbol`).
 */
export function Icon(
  props: ({ path: string } | { symbol: PageIcon }) & { size?: number; color?: string; class?: string },
) {
  const fill = props.color ?? 'currentColor';
  return (
    <svg
      class={props.class ? `icon ${props.class}` : 'icon'}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {'symbol' in props ? (
        <use href={`#${pageIconId(props.symbol)}`} fill={fill} />
      ) : (
        <path d={props.path} fill={fill} />
      )}
    </svg>
  );
}
