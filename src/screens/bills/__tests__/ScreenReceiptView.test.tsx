/*
 * Drives the receipt screen through opening, download, retry and failure, with a scripted server
 * in place of the network and a fake `react-native-blob-util` in place of real file transfers. The
 * fake reads the module-level `mock` variables while a download runs, and records downloads and
 * deletions for the tests to check. `openReceipt` resets those variables before it opens the
 * screen, so a test sets a gate, a failure or a status after that call and before its press.
 * Outcomes are awaited on the screen or in the captured log, because a download finishes
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { captureLog } from '../../../core/logger';
import ScreenReceiptView from '../ScreenReceiptView';
import {
  type Answer,
  fail,
  fakeServer,
  headerTitle,
  openInPayment,
  renderPayment,
  resetPhone,
  RESIDENT,
} from '../../../testing';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`, so the prefix has to stay. They are read inside the fake's functions,
 * by which time this module has initialised them.
 */
const mockDownloads: { url: string; path: string }[] = [];
/** Set by a test to hold a download open, or to make it fail, or to have the server refuse it. */
let mockDownloadGate: Promise<void> | null = null;
let mockDownloadFails = false;
/**
 * A refusal is not a rejection: with 404 the fake download still resolves, and the screen can
 * learn of it through `info().status` alone.
 */
let mockDownloadStatus = 200;
const mockRemoved: string[] = [];
jest.mock('react-native-blob-util', () => ({
  fs: {
    dirs: { DocumentDir: '/docs' },
    unlink: jest.fn(async (path: string) => {
      mockRemoved.push(path);
    }),
  },
  config: ({ path }: { path: string }) => ({
    fetch: (method: string, url: string) => ({
      // Returns the promise of the whole download, so awaiting the result of `progress` awaits the
      // file.
      progress: (report: (written: number, total: number) => void) =>
        (async () => {
          // Recorded before the gate and the failure, so held and failed downloads count in
          // `mockDownloads` too.
          mockDownloads.push({ url, path });
          // Half of the bytes are reported before the gate is awaited, which keeps the screen at
          // 512 / 1024 = 50% for as long as a test holds the gate.
          report(512, 1024);
          if (mockDownloadGate) await mockDownloadGate;
          if (mockDownloadFails) throw new Error('connection reset');
          return { path: () => path, info: () => ({ status: mockDownloadStatus }) };
        })(),
    }),
  }),
  android: { actionViewIntent: jest.fn(async () => true) },
  ios: { presentOptionsMenu: jest.fn(async () => true) },
}));

const PARAMS = { receipt_title: '2023-10 管理費', user_bill_id: '42', is_auto_payment: '1' };

async function openReceipt(answer: Answer, params: object = PARAMS, lang?: string) {
  // Without `lang` the key is left out altogether, so the phone starts with no language passed for
  // storage.
  await resetPhone(lang === undefined ? { user_object: RESIDENT } : { user_object: RESIDENT, lang });
  // Emptied in place, since the fake holds on to this same array.
  mockDownloads.length = 0;
  mockDownloadGate = null;
  mockDownloadFails = false;
  mockDownloadStatus = 200;
  mockRemoved.length = 0;
  // The server has to be in place before the screen opens, or the screen's first call would miss
  // it.
  const server = fakeServer({ payment_receipt_pdf: answer });
  await renderPayment({ ReceiptView: ScreenReceiptView }, 'Bill');
  await openInPayment('ReceiptView', params);
  return server;
}

describe('ScreenReceiptView', () => {
  it('asks for the receipt of the bill and shows it from the server', async () => {
    // Two records come back, and the expected address below is that of the first.
    const server = await openReceipt([
      { receipt_pdf_url: 'receipts/r-42.pdf' },
      { receipt_pdf_url: 'receipts/other.pdf' },
    ]);
    const pdf = await screen.findByTestId('pdf-view');
    expect(pdf.props.source).toEqual({ uri: 'https://court.test/receipts/r-42.pdf', cache: true });
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(headerTitle()).toBe('2023-10 管理費');
    const [call] = server.of('payment_receipt_pdf');
    // `toEqual` on an array checks order as well, so this fixes the sequence of the query keys,
    // not just their presence.
    expect(call.keys).toEqual(['api_code', 'modules', 'secret_token', 'param']);
    // The login token follows the call's own keys, so the server can check the resident's unit.
    expect(call.param).toBe('{"user_bill_id":"42","is_auto_payment":"1","user_token":"tok-abc-123"}');
  });

  it('downloads to the bill id as file name each time, logging the progress', async () => {
    const entries: { level: string; line: string }[] = [];
    const stop = captureLog(entries);
    const lines = () => entries.map((e) => e.line);
    await openReceipt([{ receipt_pdf_url: 'receipts/r-42.pdf' }]);
    await screen.findByTestId('pdf-view');
    const share = screen.getByRole('button', { name: '下載收據' });
    fireEvent.press(share);
    await screen.findByText('收據已儲存在本應用程式的文件夾：42.pdf');
    // Pressed again after the saved message has appeared, because a press during a running
    // download is ignored.
    fireEvent.press(share);
    await waitFor(() => expect(mockDownloads).toHaveLength(2));
    expect(mockDownloads).toEqual([
      { url: 'https://court.test/receipts/r-42.pdf', path: '/docs/42.pdf' },
      { url: 'https://court.test/receipts/r-42.pdf', path: '/docs/42.pdf' },
    ]);
    await waitFor(() => expect(lines().some((l) => l.includes('File downloaded! /docs/42.pdf'))).toBe(true));
    expect(lines()).toContainEqual(expect.stringContaining('Progress: 50.00%'));
    // The downloaded file, not its address, is what the phone's viewer apps are offered: Android's
    // chooser of viewers, iOS's menu of apps.
    const blob = jest.requireMock('react-native-blob-util');
    // The branch follows the platform the suite runs under, so a single run checks one of the two
    // viewers.
    if (Platform.OS === 'android') {
      expect(blob.android.actionViewIntent).toHaveBeenCalledWith('/docs/42.pdf', 'application/pdf');
    } else {
      expect(blob.ios.presentOptionsMenu).toHaveBeenCalledWith('/docs/42.pdf', 'com.adobe.pdf');
    }
    stop();
  });

  it('shows the progress while downloading and ignores presses until it ends', async () => {
    await openReceipt([{ receipt_pdf_url: 'receipts/r-42.pdf' }]);
    await screen.findByTestId('pdf-view');
    // The promise executor runs at once and puts the real resolver here; the empty function gives
    // the variable a value that TypeScript accepts before then.
    let release: () => void = () => undefined;
    mockDownloadGate = new Promise((resolve) => {
      release = resolve;
    });
    fireEvent.press(screen.getByRole('button', { name: '下載收據' }));
    expect(await screen.findByText('正在下載收據 50%')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '正在下載收據' }).props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 50,
    });
    expect(screen.getByRole('button', { name: '下載收據' }).props.accessibilityState).toMatchObject({ busy: true });
    // This second press falls while the gate is still closed, and the count of one at the end
    // shows that it started nothing.
    fireEvent.press(screen.getByRole('button', { name: '下載收據' }));
    // Released inside `act`, so that the state updates that follow the download are applied before
    // the next check.
    await act(async () => release());
    expect(await screen.findByText('收據已儲存在本應用程式的文件夾：42.pdf')).toBeTruthy();
    expect(mockDownloads).toHaveLength(1);
  });

  it.each([
    ['zh', '下載收據', '未能下載收據，請再試'],
    ['en', 'Download receipt', 'The receipt could not be downloaded. Please try again'],
  ])('shows a failed download to the resident in %s, and lets them try again', async (lang, button, message) => {
    await openReceipt([{ receipt_pdf_url: 'receipts/r-42.pdf' }], PARAMS, lang);
    await screen.findByTestId('pdf-view');
    mockDownloadFails = true;
    // The button's name depends on the language, so the press waits until the name in the tested
    // language is there.
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    mockDownloadFails = false;
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // The failed attempt and the one after it: 1 + 1 = 2.
    expect(mockDownloads).toHaveLength(2);
  });

  it('counts a download the server refuses as failed, and leaves no file of it', async () => {
    await openReceipt([{ receipt_pdf_url: 'receipts/r-42.pdf' }]);
    await screen.findByTestId('pdf-view');
    mockDownloadStatus = 404;
    fireEvent.press(screen.getByRole('button', { name: '下載收據' }));
    expect(await screen.findByText('未能下載收據，請再試')).toBeTruthy();
    // The path removed is the one the download was to write, named after bill 42.
    expect(mockRemoved).toEqual(['/docs/42.pdf']);
    expect(screen.queryByText('收據已儲存在本應用程式的文件夾：42.pdf')).toBeNull();
  });

  // Each inner array is the argument list of one run, so `[[]]` passes an empty answer and the
  // second row passes a failed call.
  it.each([[[]], [fail('offline')]])(
    'offers a retry when no receipt comes (%p); the button only logs',
    async (answer) => {
      const entries: { level: string; line: string }[] = [];
      const stop = captureLog(entries);
      const lines = () => entries.map((e) => e.line);
      await openReceipt(answer);
      expect(await screen.findByRole('button', { name: '重試' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '下載收據' }));
      // With no address to fetch, the press ends in a logged error, and the empty `mockDownloads`
      // shows that no transfer was begun.
      await waitFor(() => expect(lines().some((l) => l.includes('Download error:'))).toBe(true));
      expect(mockDownloads).toHaveLength(0);
      stop();
    },
  );

  it('speaks the stored English in its own texts: the download button, the retry state, a broken document', async () => {
    await openReceipt([], PARAMS, 'en');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('Could not load the information')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download receipt' })).toBeTruthy();

    // Opens the screen afresh within the same test, this time with an answer, to reach the state
    // of a document that came but cannot be shown.
    await openReceipt([{ receipt_pdf_url: 'receipts/r-42.pdf' }], PARAMS, 'en');
    const pdf = await screen.findByTestId('pdf-view');
    // The error handler is called by hand, standing for a viewer that could not read the file.
    await act(async () => pdf.props.onError(new Error('bad PDF')));
    expect(screen.getByText('The document could not be opened')).toBeTruthy();
  });
});
