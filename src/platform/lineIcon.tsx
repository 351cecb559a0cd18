/** A 24 × 24 line icon (strokes 2 wide, round ends) drawn in the text's colour; sized by `className` or `size`. */
export function LineIcon({ d, className, size }: { d: string; className?: string; size?: number }) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d={d}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
