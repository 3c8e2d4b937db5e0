import { act, render, screen } from '@testing-library/react-native';

import { PdfView } from '..';
import { warmUp } from '../../../../testing/warmUp';

beforeAll(warmUp, 120_000);

describe('PdfView on a phone', () => {
  it('loads the address with caching and certificate checks, and shows nothing without one', () => {
    const { rerender } = render(<PdfView uri="" lang="en" />);
    expect(screen.queryByTestId('pdf-view')).toBeNull();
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
    await act(async () => {
      screen.getByTestId('pdf-view').props.onError(new Error('bad PDF'));
    });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
  });
});
