/*
 * Checks the scaling arithmetic on its own, then the whole resize path against a fake codec. The
 * fakes mirror the chain the service walks: a context renders an image, and the image saves itself
 * as base64. Queued return values decide which context each `manipulate` call receives, so their
 * order must follow the order of the service's calls.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { downscaleFactor, ImageService } from './image_service';

// The platform's image codec does not run here: a stand-in records what it is asked to do.
jest.mock('expo-image-manipulator', () => {
  // Created inside the factory because jest hoists the mock above the imports, where outer
  // constants do not exist yet.
  const manipulate = jest.fn();
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
});

const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * The default base64 stands for the bytes 1, 2, 3 that the first resize test expects; null
 * imitates a save without data.
 */
function fakeImage(width: number, height: number, base64: string | null = 'AQID') {
  return {
    width,
    height,
    release: jest.fn(),
    saveAsync: jest.fn(async () => ({ uri: 'file:///out.jpg', width, height, base64 })),
  };
}

function fakeContext(image: ReturnType<typeof fakeImage>) {
  const context = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  // Returning the context itself lets `manipulate(image).resize(...).renderAsync()` chain as on
  // the real one.
  context.resize.mockReturnValue(context);
  return context;
}

describe('downscaleFactor', () => {
  // The tighter bound wins: 4000 x 3000 gives min(1, 1920/4000 = 0.48, 1080/3000 = 0.36) = 0.36,
  // while 4000 x 1000 is held by its long side at 0.48. Zero sizes return 1 before any division.
  it.each([
    [800, 600, 1],
    [1920, 1080, 1],
    [4000, 3000, 0.36],
    [3000, 4000, 0.36],
    [4000, 1000, 0.48],
    [0, 0, 1],
  ])('%i x %i: %f', (width, height, factor) => {
    expect(downscaleFactor(width, height)).toBeCloseTo(factor, 2);
  });
});

describe('ImageService.resizeImage', () => {
  // A reset also drops unused queued results, which would otherwise leak into the next test.
  beforeEach(() => manipulate.mockReset());

  it('writes a small picture as JPEG at quality 95, as bytes', async () => {
    const image = fakeImage(800, 600);
    manipulate.mockReturnValueOnce(fakeContext(image));
    await expect(ImageService.resizeImage('file:///in.heic')).resolves.toEqual(
      Uint8Array.from([1, 2, 3]),
    );
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(image.saveAsync).toHaveBeenCalledWith({
      format: SaveFormat.JPEG,
      compress: 0.95,
      base64: true,
    });
    expect(image.release).toHaveBeenCalled();
  });

  it('scales a large picture down, keeping its proportions', async () => {
    const original = fakeImage(4000, 3000);
    const scaled = fakeImage(1440, 1080);
    const scaling = fakeContext(scaled);
    // The first call decodes the path, the second scales the decoded image: factor 0.36 turns 4000
    // x 3000 into 1440 x 1080.
    manipulate.mockReturnValueOnce(fakeContext(original)).mockReturnValueOnce(scaling);
    await ImageService.resizeImage('file:///in.jpg');
    expect(scaling.resize).toHaveBeenCalledWith({ width: 1440, height: 1080 });
    expect(scaled.saveAsync).toHaveBeenCalled();
    expect(original.saveAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a file that cannot be decoded',
      () =>
        manipulate.mockImplementationOnce(() => {
          throw new Error('bad file');
        }),
    ],
    [
      'a codec that returns no data',
      () => manipulate.mockReturnValueOnce(fakeContext(fakeImage(10, 10, null))),
    ],
  ])('gives nothing for %s', async (_, arrange) => {
    // Queues the failure before the call; a throw and a null base64 both have to end as null, not
    // as a rejection.
    arrange();
    await expect(ImageService.resizeImage('file:///in.jpg')).resolves.toBeNull();
  });
});
