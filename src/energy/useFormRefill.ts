import { useLayoutEffect, useRef } from 'react';

/** A form's field values by field name: text for inputs and choices, true/false for a checkbox. */
export type FormFieldValues = Readonly<Record<string, string | boolean>>;

/**
 * Keeps a form showing the stored values: whenever they change, each named
 * field is set to its new value in place. The form and its controls stay the
 * same elements (a remount would drop keyboard focus from the pressed button
 * to the page), and typing that is not yet saved stays while nothing stored changes.
 */
export function useFormRefill(values: FormFieldValues) {
  const form = useRef<HTMLFormElement>(null);
  const key = JSON.stringify(values);
  const shown = useRef(key);

  useLayoutEffect(() => {
    if (shown.current === key) return;
    shown.current = key;
    const element = form.current;
    if (element === null) return;
    for (const [name, value] of Object.entries(JSON.parse(key) as FormFieldValues)) {
      const field = element.elements.namedItem(name);
      if (field instanceof HTMLInputElement && field.type === 'checkbox') field.checked = value === true;
      else if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
        field.value = String(value);
      }
    }
  }, [key]);

  return form;
}
