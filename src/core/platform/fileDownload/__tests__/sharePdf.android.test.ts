/*
 * Takes sharePDF through a whole download with the blob library mocked, then through both answers
 * of the viewer step: the file accepted, and the file refused.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { sharePDF } from '..';

const blob = ReactNativeBlobUtil as unknown as {
  android: { actionViewIntent: jest.Mock };
  ios: { presentOptionsMenu: jest.Mock };
};

beforeEach(() => {
  // mockReset drops a rejection set by an earlier test as well as the recorded calls, so the
  // accepting answer has to be given again.
  blob.android.actionViewIntent.mockReset().mockResolvedValue(true);
  blob.ios.presentOptionsMenu.mockClear();
});

describe('the receipt on Android', () => {
  it("is saved in the app's documents and offered to the phone's PDF viewers through the chooser", async () => {
    const result = await sharePDF('https://court.test/r/42.pdf', '42.pdf');
    expect(result).toEqual({ ok: true, place: 'app_documents', fileName: '42.pdf' });
    expect(blob.android.actionViewIntent).toHaveBeenCalledWith('/documents/42.pdf', 'application/pdf');
    expect(blob.ios.presentOptionsMenu).not.toHaveBeenCalled();
  });

  it('stays saved when no viewer app takes it', async () => {
    // The viewer step has its own catch after the download's, so this rejection is only logged and
    // the result stays ok.
    blob.android.actionViewIntent.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(sharePDF('https://court.test/r/42.pdf', '42.pdf')).resolves.toEqual({
      ok: true,
      place: 'app_documents',
      fileName: '42.pdf',
    });
  });
});
