import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * One input ref per field of a form, by name and the same on every render: each field takes its
 * own as `inputRef`, and the one before it names it as `nextField`, so that Enter moves on to it.
 */
export function useFieldRefs<Field extends string>(
  fields: readonly Field[],
): Record<Field, RefObject<TextInput | null>> {
  const [refs] = useState(
    () =>
      Object.fromEntries(fields.map((field) => [field, createRef<TextInput>()])) as Record<
        Field,
        RefObject<TextInput | null>
      >,
  );
  return refs;
}
