/**
 * Every text drawn in the monospace family (MonoText): the code paths of the placeholder blocks.
 * The SpaceMono files the app ships hold only these characters (`npm run icons` cuts them from
 * the full font in scripts/fonts); a test fails when the code draws a text that is not listed.
 */
export const MONO_TEXTS = ['app/modal', 'app/(tabs)/two'] as const;

/** The characters of MONO_TEXTS, each once, in code-point order. */
export function monoCharacters(): string {
  return [...new Set(MONO_TEXTS.join(''))].sort().join('');
}
