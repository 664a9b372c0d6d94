/** The text font the start-up waits for, as a bundled asset (phones). */
export const SPACE_MONO = require('@/assets/fonts/SpaceMono-Regular.ttf');
