/**
 * A row whose tap shows its actions shows them too when the keyboard brings the focus to it, so the
 * actions follow it in the tab order; once the focus leaves the row, what the focus opened closes.
 * A tap focuses without `:focus-visible`, so it opens nothing here and the tap's own toggle holds.
 */
export interface Revealable<T> {
  isOpen(row: T): boolean;
  toggle(row: T): void;
}

export function revealOnFocus<T>(rows: Revealable<T>) {
  const openedByFocus = new Set<T>();
  return {
    focusin(row: T, event: FocusEvent): void {
      const target = event.currentTarget as HTMLElement | null;
      if (event.target !== target || !target?.matches(':focus-visible') || rows.isOpen(row)) return;
      openedByFocus.add(row);
      rows.toggle(row);
    },
    focusout(row: T, event: FocusEvent): void {
      const target = event.currentTarget as HTMLElement | null;
      const next = event.relatedTarget as Element | null;
      // A dialog that an action opened gives the focus back to that action, which must still stand.
      if (!next || target?.contains(next) || next.closest('.dialog-host, [role="dialog"]')) return;
      if (openedByFocus.delete(row) && rows.isOpen(row)) rows.toggle(row);
    },
    /** A toggle by Enter, Space or a tap is the customer's own: the row stays as they leave it. */
    toggle(row: T): void {
      openedByFocus.delete(row);
      rows.toggle(row);
    },
  };
}

/**
 * What a table row that opens with a tap carries to be a control: the Tab order, its name (what it
 * opens), the tap, Enter and Space toggling it, and the focus showing its actions.
 */
export function revealingRow<T>(reveal: ReturnType<typeof revealOnFocus<T>>, row: T, name: string) {
  return {
    role: 'row',
    tabindex: 0,
    'aria-label': name,
    onClick: () => reveal.toggle(row),
    onKeydown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      reveal.toggle(row);
    },
    onFocusin: (event: FocusEvent) => reveal.focusin(row, event),
    onFocusout: (event: FocusEvent) => reveal.focusout(row, event),
  };
}
