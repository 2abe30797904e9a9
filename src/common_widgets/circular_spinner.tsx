import './common_parts.css';

export interface CircularSpinnerProps {
  color: string;
  /** Outer size in pixels. */
  size?: number;
  /** Time of one turn. */
  periodMs?: number;
  /** A ring of dots instead of an arc. */
  dots?: boolean;
  label?: string;
}

const dotCount = 8;

/** A turning ring; only its transform animates, so it costs no layout while it spins. */
export function CircularSpinner({
  color,
  size = 40,
  periodMs = 1200,
  dots = false,
  label,
}: CircularSpinnerProps) {
  const stroke = Math.max(2, size / 10);
  const r = size / 2 - stroke;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="cw-spinner"
      style={{ width: size, height: size, animationDuration: `${periodMs}ms` }}
      data-testid="circular-spinner"
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {dots ? (
          Array.from({ length: dotCount }, (_, i) => {
            const angle = (i / dotCount) * 2 * Math.PI;
            return (
              <circle
                key={i}
                cx={size / 2 + r * Math.cos(angle)}
                cy={size / 2 + r * Math.sin(angle)}
                r={stroke * 0.9}
                fill={color}
                opacity={0.25 + (0.75 * i) / (dotCount - 1)}
              />
            );
          })
        ) : (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
          />
        )}
      </svg>
    </span>
  );
}
