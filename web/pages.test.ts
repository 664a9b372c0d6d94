/*
 * Compares the address-to-file table the build writes by with the one the service sends by.
 */
import { PRERENDERED_PAGES as SENT } from '../service/prerenderedPages';
import { PRERENDERED_PAGES as WRITTEN } from './prerender';

describe('the pre-rendered pages', () => {
  it('are written by the build at the files the service sends for their addresses', () => {
    expect(WRITTEN).toEqual(SENT);
  });
});
