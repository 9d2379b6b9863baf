/*
 * Runs the picker and the JPEG encoder against mocked Expo modules, so no native picture work
 * takes place. Picker tests set what the library answers and check how it is narrowed to a photo
 * or null. Encoder tests build a fake editing context, then check which steps were called on it
 * and that the native copies were released, on success and on failure.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { encodeJpeg, pickSquarePhoto, renderJpeg } from './photoLibrary';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts these mocks above the imports. That matters because photoLibrary takes hold of
// ImageManipulator as it loads, and must get this same object for `manipulate` to be steerable
// from the tests.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = launchImageLibraryAsync as jest.Mock;
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

/**
 * Makes a fresh context and rendered image and has `manipulate` hand them out, so release counts
 * start at zero in each test that calls it. With `failRender` the context exists but no rendered
 * image ever does.
 */
function fakeEditor(base64: string | undefined, failRender = false) {
  const rendered = { saveAsync: jest.fn(async () => ({ base64 })), release: jest.fn() };
  const context = {
    crop: jest.fn(),
    resize: jest.fn(),
    release: jest.fn(),
    renderAsync: jest.fn(async () => {
      if (failRender) throw new Error('decode failed');
      return rendered;
    }),
  };
  manipulate.mockReturnValue(context);
  return { context, rendered };
}

describe('pickSquarePhoto', () => {
  it('asks the library for one still image with a square editing step at full quality', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 40, height: 30 }] });
    await expect(pickSquarePhoto()).resolves.toEqual({ uri: 'file:///a.jpg', width: 40, height: 30 });
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
  });

  // Two separate exits: the cancelled flag is looked at before the assets, which are null here,
  // and an uncancelled answer may still hold an empty list.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no picture came back', { canceled: false, assets: [] }],
  ])('gives null when %s', async (_label, result) => {
    launch.mockResolvedValue(result);
    await expect(pickSquarePhoto()).resolves.toBeNull();
  });
});

describe('encodeJpeg', () => {
  it('crops, scales, encodes as JPEG with base64 and releases both working copies', async () => {
    const { context, rendered } = fakeEditor('QUJD');
    const crop = { originX: 500, originY: 0, width: 3000, height: 3000 };
    // The single side of 512 becomes both width and height of the resize, which keeps the already
    // square crop square.
    await expect(encodeJpeg('file:///a.jpg', { crop, scaleTo: 512 }, 0.88)).resolves.toBe('QUJD');
    expect(context.crop).toHaveBeenCalledWith(crop);
    expect(context.resize).toHaveBeenCalledWith({ width: 512, height: 512 });
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.88, base64: true });
    expect([rendered.release, context.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('leaves out the steps the picture does not need, and releases its copy when rendering fails', async () => {
    const { context } = fakeEditor(undefined, true);
    await expect(encodeJpeg('file:///a.jpg', { crop: null, scaleTo: null }, 0.88)).rejects.toThrow(
      'decode failed',
    );
    expect(context.crop).not.toHaveBeenCalled();
    expect(context.resize).not.toHaveBeenCalled();
    // Rendering throws before there is a rendered image, so the context is the only copy to
    // release; the error still reaches the caller.
    expect(context.release).toHaveBeenCalledTimes(1);
  });

  it('serves a plain scaled re-encode too: a file, no base64, copies released', async () => {
    const { context, rendered } = fakeEditor(undefined);
    rendered.saveAsync.mockResolvedValue({ uri: 'file:///out.jpg', width: 1280, height: 960 } as never);
    await expect(renderJpeg('file:///a.jpg', { resize: { width: 1280 } }, 0.9)).resolves.toMatchObject({
      uri: 'file:///out.jpg',
    });
    expect(context.crop).not.toHaveBeenCalled();
    expect(context.resize).toHaveBeenCalledWith({ width: 1280 });
    // Base64 is false because the call leaves out the fourth argument; encodeJpeg passes true
    // there.
    expect(rendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9, base64: false });
    expect([rendered.release, context.release].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
