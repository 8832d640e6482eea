import './spinner.css';

/** The spinning progress indicator shown while a stored value is on its way. */
export function Spinner(props: { label: string; strokeWidth?: number; size?: number; color?: string }) {
  const size = props.size ?? 40;
  const stroke = props.strokeWidth ?? 4;
  return (
    <svg class="spinner" role="progressbar" aria-label={props.label} width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r={20 - stroke / 2} stroke-width={stroke} stroke={props.color ?? '#000'} />
    </svg>
  );
}
