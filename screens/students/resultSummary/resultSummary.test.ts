/*
 * Checks that a score text is cut to the whole number at its start and then coloured by the bands
 * from 90, 80 and 70. The colours are written out here, so a changed entry in the page's palette
 * fails the tests.
 */
import { getPerformanceColor, leadingInteger, SAMPLE_RESULT } from './resultSummary';

const GREEN = '#10B981';
const BLUE = '#3B82F6';
const AMBER = '#F59E0B';
const RED = '#EF4444';

describe('performance colour of a score', () => {
  it.each([
    ['100%', 100, GREEN],
    ['90%', 90, GREEN],
    ['89%', 89, BLUE],
    ['89.99%', 89, BLUE],
    ['80%', 80, BLUE],
    ['79%', 79, AMBER],
    ['70%', 70, AMBER],
    ['69%', 69, RED],
    [' +95%', 95, GREEN],
    ['\t 91', 91, GREEN],
    ['-5%', -5, RED],
    ['-95%', -95, RED],
    ['N/A', undefined, RED],
    ['', undefined, RED],
    ['% 95', undefined, RED],
    ['+ 95', undefined, RED],
  ])('%p', (score, number, colour) => {
    // Reading stops at the first character that is not a digit, so "89.99%" gives 89 and stays
    // blue instead of rounding up to 90.
    expect(leadingInteger(score)).toBe(number);
    expect(getPerformanceColor(score)).toBe(colour);
  });

  it("colours the sample's topics green, blue, green, blue", () => {
    expect(SAMPLE_RESULT.subjectDetails.map((s) => getPerformanceColor(s.score))).toEqual([GREEN, BLUE, GREEN, BLUE]);
  });
});
