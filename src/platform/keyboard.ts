import type { PointerEvent } from 'react';

const TYPING = 'input, textarea, [contenteditable="true"]';

/**
 * For a page's pointer-down: a touch anywhere but on a text field closes the on-screen keyboard,
 * as on a phone, by taking the focus from the field that has it.
 */
export function dismissKeyboardOutsideFields(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.(TYPING)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches(TYPING)) active.blur();
}
