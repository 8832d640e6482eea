import './icon.css';

/**
 * A Material Design icon from its path data (`@mdi/js`), drawn at `size` logical pixels; without
 * a size, its place's style sheet sizes it.
 */
export function Icon(props: { path: string; size?: number; color?: string; class?: string }) {
  return (
    <svg
      class={props.class ? `icon ${props.class}` : 'icon'}
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={props.path} fill={props.color ?? 'currentColor'} />
    </svg>
  );
}
