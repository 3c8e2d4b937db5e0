/*
 * Follows one successful download to the iOS branch of the viewer step, which must open the
 * options menu and leave Android's intent alone.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';

import { sharePDF } from '..';

const blob = ReactNativeBlobUtil as unknown as {
  android: { actionViewIntent: jest.Mock };
  ios: { presentOptionsMenu: jest.Mock };
};

describe('the receipt on iOS', () => {
  it("is saved in the app's documents and offered in the menu of apps and actions for a PDF", async () => {
    const result = await sharePDF('https://court.test/r/42.pdf', '42.pdf');
    expect(result).toEqual({ ok: true, place: 'app_documents', fileName: '42.pdf' });
    // iOS names the file's kind by a uniform type identifier, where Android's intent takes a MIME
    // type.
    expect(blob.ios.presentOptionsMenu).toHaveBeenCalledWith('/documents/42.pdf', 'com.adobe.pdf');
    expect(blob.android.actionViewIntent).not.toHaveBeenCalled();
  });
});
