/*
 * Renders the attendance tab with loaded data and checks how a term's list opens, closes and
 * fills. The raw records go through `groupAbsencesByTerm` first, so the grouping, the card's
 * toggle and the list's order and wording are tested together. Cards are pressed by their
 * accessible name, and rows are read back as plain strings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AttendanceRecord } from '@/api/records';
import { renderWithProviders, settle } from '@/test/render';

import { groupAbsencesByTerm } from '../shared/attendanceTerms';
import { ROWS_PER_TURN } from './AbsenceList';
import { AttendanceTab } from './AttendanceTab';

/**
 * Deliberately mixed: id 2 is present and must not be listed, id 3 has no term yet is expected
 * under term 1, and id 4 states no hours. Term 1 therefore shows ids 5, 3 and 4, by falling date,
 * and term 2 shows id 1.
 */
const records: AttendanceRecord[] = [
  { id: 1, date: '2025-03-10', status: 'absent', is_present: false, term: 2, hours: 2, subject: 'Physics' },
  { id: 2, date: '2024-10-01', status: 'present', is_present: true, term: 1, hours: 1 },
  { id: 3, date: '2024-10-03', status: 'absent', is_present: false, hours: 1 },
  { id: 4, date: '2024-10-02', status: 'excused', is_present: false, term: 1 },
  { id: 5, date: '2024-11-20', status: 'late', is_present: false, term: 1, hours: 3, subject: 'History' },
];

/** Renders the tab and lets the stores' first storage reads finish inside `act`, not after the test. */
async function renderTab(attendance: AttendanceRecord[]) {
  const summary = { stats: null, termGroups: groupAbsencesByTerm(attendance) };
  renderWithProviders(<AttendanceTab attendance={{ kind: 'data', data: summary, failure: null }} />);
  await settle();
}

/**
 * Queried afresh at each call, so it sees the button as last drawn. The name stays the same when
 * the card is open; the expanded state alone changes.
 */
const toggle = (term: number) => screen.getByRole('button', { name: `Term ${term}: Show absences` });
/**
 * Turns each row into its texts in drawing order, the date and then the details. The pattern `/./`
 * matches any text of at least one character.
 */
const rowsOf = (list: ReturnType<typeof screen.getByTestId>) =>
  within(list)
    .getAllByTestId('absence-row')
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string),
    );

describe("a term card's absences", () => {
  it('are closed at first, and open and close with the card, the latest first', async () => {
    await renderTab(records);
    expect(screen.getAllByTestId('term-card')).toHaveLength(2);
    expect(screen.queryByTestId('absence-list')).toBeNull();
    expect(toggle(1)).toBeCollapsed();

    fireEvent.press(toggle(1));
    expect(toggle(1)).toBeExpanded();
    expect(toggle(2)).toBeCollapsed();
    const list = screen.getByTestId('absence-list');
    expect(within(list).getByText('All absences')).toBeTruthy();
    expect(rowsOf(list)).toEqual([
      [
        new Date(2024, 10, 20).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' }),
        '3 hours · Late · History',
      ],
      [
        new Date(2024, 9, 3).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' }),
        '1 hour · Absent',
      ],
      // no stated hours: the one hour the term's total counts
      [
        new Date(2024, 9, 2).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' }),
        '1 hour · Excused',
      ],
    ]);

    fireEvent.press(toggle(1));
    expect(screen.queryByTestId('absence-list')).toBeNull();
    expect(toggle(1)).toBeCollapsed();
  });

  it('lists a term of hundreds of absences in turns, ending with all of them', async () => {
    // Consecutive UTC days from 2 September 2024, oldest first, so the list has to reverse them.
    // Building and slicing in UTC keeps the device's time zone from shifting a date.
    const many: AttendanceRecord[] = Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      date: new Date(Date.UTC(2024, 8, 2) + i * 86_400_000).toISOString().slice(0, 10),
      status: 'absent',
      is_present: false,
      term: 1,
      hours: 1,
    }));
    // Fake timers hold back the list's zero-delay timeouts, so each batch can be counted before
    // the next is drawn.
    jest.useFakeTimers();
    try {
      await renderTab(many);
      fireEvent.press(toggle(1));
      // the first turn draws only a part, each later turn one part more
      const drawn = () => within(screen.getByTestId('absence-list')).getAllByTestId('absence-row').length;
      expect(drawn()).toBe(ROWS_PER_TURN);
      act(() => jest.advanceTimersToNextTimer());
      expect(drawn()).toBe(2 * ROWS_PER_TURN);
      // From 120 rows, five more turns give 180, 240, 300, 360 and 400. The bound of 10 ends the
      // loop if the count stops growing.
      for (let turn = 0; turn < 10 && drawn() < 400; turn += 1) act(() => jest.advanceTimersToNextTimer());
      expect(drawn()).toBe(400);
      // and then nothing more is waiting
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
    const list = screen.getByTestId('absence-list');
    const rows = rowsOf(list);
    // The added time makes the string parse as local midnight; a bare date would be read as UTC
    // and could show the day before.
    const day = (iso: string) =>
      new Date(`${iso}T00:00:00`).toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
    expect(rows[0][0]).toBe(day(many[399].date!));
    expect(rows[399][0]).toBe(day(many[0].date!));
  });
});
