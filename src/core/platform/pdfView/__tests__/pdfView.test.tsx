/*
 * Drives the phone viewer through the props it hands to the PDF component: the tests read those
 * props or call the callbacks by hand, then look at what is on screen. The callbacks set state, so
 * they run inside `act`, and the screen is queried again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PdfView } from '..';
import { warmUp } from '../../../../testing/warmUp';

// The timeout is in milliseconds, so the warm-up may take up to two minutes.
beforeAll(warmUp, 120_000);

describe('PdfView on a phone', () => {
  it('loads the address with caching and certificate checks, and shows nothing without one', () => {
    const { rerender } = render(<PdfView uri="" lang="en" />);
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    // The same mounted component gains an address, so this also passes through the state reset
    // made when `uri` changes.
    rerender(<PdfView uri="https://media.court.test/media/policy.pdf" lang="en" />);
    const pdf = screen.getByTestId('pdf-view');
    expect(pdf.props.source).toEqual({ uri: 'https://media.court.test/media/policy.pdf', cache: true });
    expect(pdf.props.trustAllCerts).toBe(false);
  });

  it.each([
    ['zh', '未能開啟文件'],
    ['en', 'The document could not be opened'],
  ])('shows a plain message in %s when the document cannot be loaded', async (lang, message) => {
    render(<PdfView uri="https://media.court.test/media/broken.pdf" lang={lang} />);
    // The error sets the status to `failed`, which replaces the PDF component with the message and
    // its retry button.
    await act(async () => {
      screen.getByTestId('pdf-view').props.onError(new Error('bad PDF'));
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });

  it('lets the resident pinch or double-tap to zoom, within bounds', () => {
    render(<PdfView uri="https://media.court.test/media/policy.pdf" />);
    const pdf = screen.getByTestId('pdf-view');
    expect(pdf.props.minScale).toBe(1);
    expect(pdf.props.maxScale).toBeGreaterThan(1);
    expect(pdf.props.enableDoubleTapZoom).toBe(true);
  });

  it.each([
    ['zh', '正在載入文件 45%', '第 2 / 3 頁', '第 2 頁，共 3 頁'],
    ['en', 'Loading the document 45%', 'Page 2 / 3', 'Page 2 of 3'],
  ])('shows the loading progress, then the page being read, in %s', async (lang, loading, page, spoken) => {
    render(<PdfView uri="https://media.court.test/media/policy.pdf" lang={lang} />);
    // A function, so each step takes the callbacks of the latest render.
    const pdf = () => screen.getByTestId('pdf-view');
    // Progress arrives as a fraction from 0 to 1, so 0.45 reads as 45%.
    await act(async () => pdf().props.onLoadProgress(0.45));
    expect(screen.getByText(loading)).toBeTruthy();
    await act(async () => pdf().props.onLoadComplete(3, '/cache/policy.pdf', { width: 600, height: 800 }));
    expect(screen.queryByText(loading)).toBeNull();
    // Loading fills in only the page count and keeps page 1; this call is what moves the badge to
    // page 2.
    await act(async () => pdf().props.onPageChanged(2, 3));
    expect(screen.getByText(page)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it('loads the document again from a fresh viewer when the resident retries', async () => {
    render(<PdfView uri="https://media.court.test/media/broken.pdf" lang="en" />);
    // Kept to tell a remount from a reuse: a retry raises `attempt`, the viewer's key, so React
    // must build a new element.
    const first = screen.getByTestId('pdf-view');
    await act(async () => first.props.onError(new Error('timed out')));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const again = screen.getByTestId('pdf-view');
    expect(again).not.toBe(first);
    expect(again.props.source).toEqual({ uri: 'https://media.court.test/media/broken.pdf', cache: true });
    // No percentage here, because the retry also set the progress back to null.
    expect(screen.getByText('Loading the document')).toBeTruthy();
    expect(screen.queryByText('The document could not be opened')).toBeNull();
  });
});
