/**
 * The app's two palettes. Every value is "#" and six hex digits: screens append two hex alpha
 * digits for translucent variants ("#2563eb20"), and `withOpacity` reads the three pairs.
 */
export const Colors = {
  light: {
    primary: '#2563eb',
    background: '#f8fafc',
    card: '#ffffff',
    text: '#0f172a',
    textSecondary: '#2f373f',
    border: '#e2e8f0',
    tint: '#3b82f6',
    tabIconDefault: '#2f373f',
    tabBar: '#ffffff',
    success: '#10b981',
    warning: '#f59e0b',
    error: '#ef4444',
  },
  dark: {
    primary: '#3b82f6',
    background: '#0f172a',
    card: '#1e293b',
    text: '#f8fafc',
    textSecondary: '#94a3b8',
    border: '#334155',
    tint: '#60a5fa',
    tabIconDefault: '#64748b',
    tabBar: '#1e293b',
    success: '#34d399',
    warning: '#fbbf24',
    error: '#f87171',
  },
} as const;

export type ColorSchemeName = keyof typeof Colors;
export type PaletteRole = keyof (typeof Colors)['light'];
export type Palette = Record<PaletteRole, string>;

/** Fixed status colours of the student screens, the same in both schemes. */
export const StatusColors = {
  present: '#10B981',
  late: '#F59E0B',
  absent: '#EF4444',
  excused: '#6366F1',
} as const;

/** "rgba(r, g, b, alpha)" from a "#rrggbb" palette colour. */
export function withOpacity(hex: string, alpha: number): string {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
