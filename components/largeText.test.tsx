/*
 * Draws each shared piece inside the app's providers, lets it settle, then asks one helper which
 * texts would be clipped at the largest size. A new piece with fixed boxes joins by adding a row
 * to the table.
 */
import { act, render, screen } from '@testing-library/react-native';

import { clippedAtLargestText } from '@/test/largeText';
import { Providers } from '@/test/render';

import { CodeInput } from './CodeInput';
import { LanguageCards } from './LanguageCards';
import { StepIndicator } from './StepIndicator';

// The shared pieces with fixed boxes, at the largest text size the phone's settings offer:
// nothing that must stay in its box grows out of it.
describe('at the largest system text size', () => {
  // Each row holds a function, so its element is built inside the test. The numbered row is at
  // index 1 and therefore draws a check mark, then 2 and 3; the labelled row is at index 0 and
  // draws all three icons.
  it.each([
    ['the code boxes', () => <CodeInput code={['1', '2', '3', '', '', '']} onChangeBox={() => {}} />],
    [
      'the numbered steps',
      () => (
        <StepIndicator
          look="numbered"
          current={1}
          steps={[
            { key: 'phone', label: 'Phone' },
            { key: 'details', label: 'Details' },
            { key: 'language', label: 'Language' },
          ]}
        />
      ),
    ],
    [
      'the labelled steps',
      () => (
        <StepIndicator
          look="labelled"
          current={0}
          steps={[
            { key: 'phone', label: 'Phone', icon: 'call' },
            { key: 'details', label: 'Details', icon: 'person' },
            { key: 'language', label: 'Language', icon: 'language' },
          ]}
        />
      ),
    ],
    ['the language cards', () => <LanguageCards selected="fr" onSelect={() => {}} label="Language" />],
  ])('%s hold their text', async (_case, ui) => {
    render(<Providers>{ui()}</Providers>);
    // Lets state updates still pending after the first render finish before the texts are judged.
    await act(async () => {});
    expect(clippedAtLargestText(screen.root)).toEqual([]);
  });
});
