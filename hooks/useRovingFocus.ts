import { useRef } from 'react';
import { Platform, type View } from 'react-native';

/** The part of a browser key event that a composite control reads. */
export interface RovingKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Where a key moves the focus in a row of `count` items from `index`: the arrows step (and wrap),
 * Home and End go to the first and last. Any other key moves nothing (null).
 */
export function rovingTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** What one item of the row takes on the web; nothing on phones, where the screen reader moves. */
export interface RovingItemProps {
  ref?: (item: View | null) => void;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: RovingKeyEvent) => void;
}

/**
 * A row of choices that takes one Tab stop (the chosen item, else the first): the arrows, Home and
 * End move the focus along the row, and Enter or Space chooses the focused item. Choosing is left
 * to the keys so that moving through the row starts no load.
 */
export function useRovingFocus(count: number, chosen: number, onChoose: (index: number) => void) {
  const items = useRef<(View | null)[]>([]);
  const tabStop = chosen >= 0 && chosen < count ? chosen : 0;

  return (index: number): RovingItemProps => {
    if (Platform.OS !== 'web') return {};
    return {
      ref: (item) => {
        items.current[index] = item;
      },
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown: (event) => {
        const target = rovingTarget(event.key, index, count);
        if (target !== null) {
          event.preventDefault();
          items.current[target]?.focus();
        } else if (event.key === ' ' || event.key === 'Spacebar') {
          // Space would scroll the page; Enter is the press itself
          event.preventDefault();
          onChoose(index);
        }
      },
    };
  };
}
