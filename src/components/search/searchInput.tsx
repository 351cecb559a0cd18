import { useCallback, useLayoutEffect, useRef, type FormEvent, type Ref } from 'react';
import styles from './searchBox.module.css';

export const SEARCH_HINT = '搜索菜谱，食材';

export interface SearchInputProps {
  /** The field's text; the screen that uses the box owns it. */
  value: string;
  onChange: (text: string) => void;
  /** Focus the field (and raise the keyboard) when the box first appears. */
  autofocus?: boolean;
  /** Shown while the field is empty; "搜索菜谱，食材" when none is given. */
  hint?: string | null;
  /** Called with the text as typed (blanks included) when the keyboard's action key is pressed. */
  onSubmitted: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/** The search field box: only the keyboard's action key searches, typing alone does not. */
export function SearchInput({
  value,
  onChange,
  autofocus = false,
  hint,
  onSubmitted,
  inputRef,
}: SearchInputProps) {
  const placeholder = hint ?? SEARCH_HINT;
  const field = useRef<HTMLInputElement | null>(null);
  // As the box appears, in the tap that opened it (or the phone raises no keyboard). The field is in view
  // already: not scrolling to it spares the tap a layout of the whole page.
  useLayoutEffect(() => {
    if (autofocus) field.current?.focus({ preventScroll: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only when the box first appears
  }, []);
  const setField = useCallback(
    (el: HTMLInputElement | null) => {
      field.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) inputRef.current = el;
    },
    [inputRef],
  );
  // A form gives the field the keyboard's search key; its submit is the action key, not the IME's Enter.
  const submit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    onSubmitted(value);
  };
  return (
    <div className={styles.box}>
      <img className={styles.icon} src="/assets/slices/搜索.png" alt="" draggable={false} />
      <form className={styles.form} role="search" onSubmit={submit} action="">
        <input
          ref={setField}
          className={`${styles.text} ${styles.field}`}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={placeholder}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </form>
    </div>
  );
}
