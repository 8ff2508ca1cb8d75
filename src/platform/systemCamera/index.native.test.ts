/*
 * Drives `createSystemCamera` with the picker module mocked, so no camera is needed. The first
 * table looks at the options passed to the picker, the second at how its answer, or its failure,
 * becomes the camera's own answer.
 */
import { launchCameraAsync } from 'expo-image-picker';

import { createSystemCamera } from './index.native';

// `High` is 0 here, hence the `videoQuality: 0` expected below. Jest lifts this call above the
// imports, so the camera code gets the mock too.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  UIImagePickerControllerQualityType: { High: 0 },
}));
const launch = jest.mocked(launchCameraAsync);
const camera = () => createSystemCamera();

// expo-image-picker (ios/ImagePickerHandler.swift, android/…/ImagePickerModule.kt): with
// `allowsEditing` the iOS picker crops every photo square and caps a recording at 10 minutes,
// and Android opens its crop screen after every photo.
describe("the phone's own camera", () => {
  it.each([
    ['photo', ['images']],
    ['video', ['videos']],
  ] as const)('a %s is taken at full quality, as taken (no crop step), and no location data', async (kind, mediaTypes) => {
    // A cancel is answer enough, as only the options are checked.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await camera().launch(kind);
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes, quality: 1, videoQuality: 0, allowsEditing: false, exif: false });
  });

  it.each<[string, Awaited<ReturnType<typeof launchCameraAsync>> | Error, unknown]>([
    [
      'a capture is the file its encoded URI names',
      { canceled: false, assets: [{ uri: 'file:///data/Cache/My%20Photo%20%231.jpg' } as never] },
      { kind: 'file', path: '/data/Cache/My Photo #1.jpg' },
    ],
    ['a cancel is a cancel', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['no file is an error', { canceled: false, assets: [] as never }, { kind: 'error', message: 'the camera returned no file' }],
    ['a failure of the module is an error', new Error('no camera'), { kind: 'error', message: 'no camera' }],
  ])('%s', async (_case, answer, expected) => {
    if (answer instanceof Error) launch.mockRejectedValueOnce(answer);
    else launch.mockResolvedValueOnce(answer);
    // Even a rejecting picker gives a resolved answer: `launch` catches the error and keeps its
    // message.
    expect(await camera().launch('photo')).toEqual(expected);
  });
});
