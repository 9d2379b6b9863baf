// How a chip is announced. A chip that picks one of a row (a sort, a filter, a day) is a radio button,
// checked while it is the chosen one; a chip that turns one thing on or off is a checkbox. A plain
// button cannot be "selected", so neither form uses that state.

/** A chip that picks one option of its row. */
export function choiceProps(on: boolean) {
  return { role: 'radio', accessibilityState: { checked: on }, 'aria-checked': on } as const;
}

/** A chip that turns one thing on or off. */
export function toggleProps(on: boolean) {
  return { role: 'checkbox', accessibilityState: { checked: on }, 'aria-checked': on } as const;
}

/** The row that holds a set of choice chips. */
export const CHOICE_GROUP = { role: 'radiogroup' } as const;
