/* Test stand-in for the picture library: tests decide what the resident picks. */
const launchImageLibraryAsync = jest.fn(async () => ({ canceled: true, assets: null }));

module.exports = {
  launchImageLibraryAsync,
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  MediaTypeOptions: { All: 'All', Images: 'Images', Videos: 'Videos' },
};
