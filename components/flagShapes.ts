import type { Language } from '@/i18n/translations';

export interface FlagProps {
  language: Language;
  /** The flag's width; its height follows the flag's own proportions. */
  width: number;
}

/** A flag's drawing: its view box, its filled rectangles, then its stroked lines, in order. */
export interface FlagShapes {
  viewBox: string;
  rects: { x: number; y: number; width: number; height: number; fill: string }[];
  lines: { d: string; stroke: string; strokeWidth: number }[];
}

/** The two languages' flags (France's tricolour, the Union Flag), drawn the same on every platform. */
export const FLAG_SHAPES: Record<Language, FlagShapes> = {
  fr: {
    viewBox: '0 0 3 2',
    rects: [
      { x: 0, y: 0, width: 1, height: 2, fill: '#002395' },
      { x: 1, y: 0, width: 1, height: 2, fill: '#FFFFFF' },
      { x: 2, y: 0, width: 1, height: 2, fill: '#ED2939' },
    ],
    lines: [],
  },
  en: {
    viewBox: '0 0 60 40',
    rects: [{ x: 0, y: 0, width: 60, height: 40, fill: '#012169' }],
    lines: [
      { d: 'M0,0 L60,40 M60,0 L0,40', stroke: '#FFFFFF', strokeWidth: 8 },
      { d: 'M0,0 L60,40 M60,0 L0,40', stroke: '#C8102E', strokeWidth: 3 },
      { d: 'M30,0 V40 M0,20 H60', stroke: '#FFFFFF', strokeWidth: 12 },
      { d: 'M30,0 V40 M0,20 H60', stroke: '#C8102E', strokeWidth: 7 },
    ],
  },
};

/** The flag's height for `width` (flags are drawn 3:2). */
export const flagHeight = (width: number): number => Math.round((width * 2) / 3);
