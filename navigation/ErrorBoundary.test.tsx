/*
 * Renders the routes' error view once with a failed chunk and once with an ordinary error, and
 * checks which view comes up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from './ErrorBoundary';

const chunkError = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/student-1.js failed.'), { name: 'AsyncRequireError' });

describe('the routes’ error view', () => {
  it('tells of a chunk that failed to load and offers a reload that tries again', () => {
    const retry = jest.fn(() => Promise.resolve());
    render(<ErrorBoundary error={chunkError()} retry={retry} />);
    expect(screen.getByText('This screen could not be loaded. Check your connection, then reload.')).toBeTruthy();
    // The button calls `retry` where the platform is not the web; on the web it reloads the page
    // instead, so this case holds for a phone platform.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves any other error to the navigator’s standard view', () => {
    render(<ErrorBoundary error={new Error('Something broke while rendering')} retry={jest.fn()} />);
    expect(screen.getByTestId('router_error_retry')).toBeTruthy();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});
