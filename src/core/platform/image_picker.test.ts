/*
 * Checks pickImage from the choice of source to the saved JPEG, with the picker and the image
 * manipulator both replaced. The setup before each test grants the camera permission and wires a
 * working manipulator; a test then sets what the picker answers. The cases cover scaling by width,
 * cancelling, the rear camera and a refused permission.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PermissionDeniedError, pickImage } from './image_picker';

const mockResize = jest.fn();
const mockSave = jest.fn();

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const options = { maxWidth: 800, quality: 0.8 };

/**
 * Both launchers get the same answer, so a test can use either source; null stands for a cancelled
 * pick.
 */
function pickerAnswers(asset: { uri: string; width: number; height: number } | null) {
  const result = asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
  picker.launchCameraAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
  picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below. Without
  // that, the refused permission of one test would carry over into later ones.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  const context = {
    resize: mockResize,
    renderAsync: async () => ({ saveAsync: mockSave }),
  };
  // Returns the same context, so the code may chain on resize or ignore its result.
  mockResize.mockReturnValue(context);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  // The saved size is fixed whatever was picked, so the result's 800 by 600 shows that the
  // dimensions come from the saved file and not from the picker.
  mockSave.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 800, height: 600 });
});

describe('pickImage', () => {
  // The last column is the full list of resize calls. At 4000 px there is one, with only a width
  // given; at exactly 800 px the list is empty, so the limit itself does not trigger scaling.
  it.each([
    ['a wider picture is scaled to 800 px', 4000, [[{ width: 800 }]]],
    ['a picture of 800 px is kept at its size', 800, []],
    ['a narrower picture is kept at its size', 640, []],
  ])('%s and saved as JPEG at quality 0.8', async (_label, width, resizes) => {
    pickerAnswers({ uri: 'file:///dcim/a.heic', width, height: 3000 });
    const image = await pickImage('gallery', options);
    expect(mockResize.mock.calls).toEqual(resizes);
    expect(mockSave).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    expect(image).toEqual({
      uri: 'file:///cache/out.jpg',
      width: 800,
      height: 600,
      mimeType: 'image/jpeg',
    });
  });

  it.each(['camera', 'gallery'] as const)(
    'resolves null when the %s is cancelled',
    async (source) => {
      pickerAnswers(null);
      await expect(pickImage(source, options)).resolves.toBeNull();
      // A cancelled pick must end before any image work starts.
      expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    },
  );

  it('asks for the rear camera once the permission is granted', async () => {
    pickerAnswers({ uri: 'file:///a.jpg', width: 1000, height: 800 });
    await pickImage('camera', options);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }),
    );
  });

  it('does not open the camera when the permission is refused', async () => {
    // Overrides the permission granted in beforeEach. Refusal rejects with its own error type,
    // which lets a caller tell it from a cancellation, where the result is null.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera', options)).rejects.toBeInstanceOf(PermissionDeniedError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
