/**
 * The records the school service sends, with the small rules for reading them. Field names stay
 * as the service writes them; a record may carry more fields than are listed.
 */
import { Config } from '@/config/Config';

/** The parent's account. */
export interface User {
  id?: string | number;
  name?: string | null;
  email?: string | null;
  [k: string]: unknown;
}

/** The parent's profile; a session may have none. */
export interface Tutor {
  contact?: string | null;
  phone?: string | null;
  occupation?: string | null;
  address?: string | null;
  [k: string]: unknown;
}

export interface Student {
  id: string | number;
  full_name?: string;
  code?: string;
  photo?: string | null;
  gender?: string | null;
  date_of_birth?: string | null;
  place_of_birth?: string | null;
  matricule?: string | null;
  attendance_percentage?: number | null;
  school?: { name?: string; acronym?: string | null; address?: string | null; phone?: string | null } | null;
  school_class?: { name?: string } | null;
}

export interface Exam {
  id: string | number;
  name?: string;
  sequence?: number | null;
}

export interface Mark {
  id?: string | number;
  subject_name?: string | null;
  subject_coefficient?: number | string | null;
  score?: number | string | null;
  max_score?: number | string | null;
}

export interface AttendanceRecord {
  id: string | number;
  date?: string;
  status?: string;
  is_present?: boolean | null;
  term?: number | null;
  hours?: number | null;
  subject?: string | null;
}

export interface AttendanceStats {
  rate?: number;
  present?: number;
  absent?: number;
}

/**
 * Reads a number the service may send as a number or as a numeric text ("12.5", "12.5abc" reads
 * 12.5: the decimal number at the start of the text). Anything without a readable number (no
 * leading number, null, undefined, "", NaN, Infinity, other types) is undefined.
 */
export function readNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') number = parseFloat(value);
  else return undefined;
  return Number.isFinite(number) ? number : undefined;
}

/** The subject's weight in the exam average; missing, zero or unreadable weighs 1. */
export function markCoefficient(mark: Mark | null | undefined): number {
  const coefficient = readNumber(mark?.subject_coefficient);
  return coefficient === undefined || coefficient === 0 ? 1 : coefficient;
}

/** The mark obtained; missing or unreadable counts as 0. */
export function markScore(mark: Mark | null | undefined): number {
  return readNumber(mark?.score) ?? 0;
}

/** The scale of the mark; missing, zero or unreadable counts as 20. */
export function markMaxScore(mark: Mark | null | undefined): number {
  const max = readNumber(mark?.max_score);
  return max === undefined || max === 0 ? 20 : max;
}

/**
 * Whether a photo path stays under "/storage/" once a browser or an image loader reads the address:
 * no scheme of its own ("https:", "javascript:", "data:"), and no ".." segment before the query or
 * fragment, also with "\" for "/", percent-encoded dots, or tabs and line breaks inside (which URL
 * parsers drop).
 */
function isStoragePath(photo: string): boolean {
  const read = photo.replace(/[\t\n\r]/g, '');
  if (/^\s*[a-z][a-z\d+.-]*:/i.test(read)) return false;
  const path = read.split(/[?#]/, 1)[0] ?? '';
  return path.split(/[/\\]/).every((segment) => segment.replace(/%2e/gi, '.').trim() !== '..');
}

/**
 * Where a student's picture is loaded from; undefined when the record has no picture, or when its
 * path would lead out of "/storage/" (the placeholder shows instead).
 */
export function photoUrl(photo: string | null | undefined): string | undefined {
  if (typeof photo !== 'string' || photo.trim() === '' || !isStoragePath(photo)) return undefined;
  return `${Config.webBaseUrl}/storage/${photo}`;
}

/** Exactly "Male" is shown as male; any other value, or none, as female. */
export function isMale(gender: unknown): boolean {
  return gender === 'Male';
}
