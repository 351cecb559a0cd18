import { useLayoutEffect, useRef } from 'react';
import { useScale } from '../../platform/scaling';

export interface CountedTextAreaProps {
  value: string;
  onChange: (text: string) => void;
  /** The most characters it takes; the counter under it shows "n/limit". */
  limit: number;
  placeholder: string;
  label: string;
  className?: string;
  counterClassName?: string;
}

/** A text box that grows with its text from its four-line minimum, and counts its characters. */
export function CountedTextArea({
  value,
  onChange,
  limit,
  placeholder,
  label,
  className,
  counterClassName,
}: CountedTextAreaProps) {
  const { width } = useScale();
  const field = useRef<HTMLTextAreaElement>(null);

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value, width]);

  return (
    <>
      <textarea
        ref={field}
        className={className}
        rows={4}
        value={value}
        maxLength={limit}
        placeholder={placeholder}
        aria-label={label}
        onChange={(e) => onChange(e.target.value.slice(0, limit))}
      />
      <p className={counterClassName} aria-live="polite">
        {value.length}/{limit}
      </p>
    </>
  );
}
