/**
 * The red of an absence (and of a failed mark), decided here once. Which red depends on where it
 * is drawn:
 * - `record`: on the cards and lists (a child's rate below 75 %, a record's "absent" status, the
 *   hours absent and a term's total on the attendance tab): the palette's `error`, which follows
 *   the colour scheme and more contrast;
 * - `figure`: the absent count in the attendance header, "#EF4444" as designed whatever the
 *   scheme or contrast (it sits on the gradient, or on the header's dark panel under more
 *   contrast, where the designed colour reads and a card-text variant would not);
 * - `score`: a failed mark or average, "#EF4444" as designed, or its more-contrast variant when
 *   the screen's status colours are given.
 */
import { StatusColors, type Palette, type StatusPalette } from '@/theme/theme';

export type AbsentPlace = 'record' | 'figure' | 'score';

/** The status colours of the attendance header's figures: always the designed ones (see `figure`). */
export const HEADER_STATUS_COLORS: StatusPalette = StatusColors;

export function getAbsentColor(place: 'record', palette: Palette): string;
export function getAbsentColor(place: 'figure'): string;
export function getAbsentColor(place: 'score', status?: StatusPalette): string;
export function getAbsentColor(place: AbsentPlace, colours?: Palette | StatusPalette): string {
  switch (place) {
    case 'record':
      return (colours as Palette).error;
    case 'figure':
      return HEADER_STATUS_COLORS.absent;
    case 'score':
      return ((colours as StatusPalette | undefined) ?? StatusColors).absent;
  }
}
