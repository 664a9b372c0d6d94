/*
 * Checks what debugLog writes for each kind of value, with console.log silenced and captured.
 */
import { debugLog } from './log';

/**
 * The missing closing brace makes JSON.parse throw, giving a real SyntaxError from the engine.
 */
function parseFailure(): unknown {
  try {
    JSON.parse('{"token":"s3cr3t"');
  } catch (error) {
    return error;
  }
}

describe('debug log', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['an error', new Error('disk full'), 'Error: disk full'],
    ['a text', 'locked', 'locked'],
    // The parser quotes the text it failed on, which can be a stored record.
    ['a JSON parse failure', parseFailure(), 'SyntaxError: the text is not valid JSON'],
    ['an object that may hold a body', { password: 'hunter22' }, 'unknown error'],
  ])('writes the label and the description of %s', (_case, error, description) => {
    // The exact match on the second argument proves that neither the parsed text nor the object's
    // field reaches the log.
    debugLog('Error loading auth data:', error);
    expect(log).toHaveBeenCalledWith('Error loading auth data:', description);
  });
});
