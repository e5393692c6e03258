import { deviceInfo } from '../../platform/deviceInfo';
import type { PhonePlatform } from '../../platform/deviceInfo/index.types';
import type { ImageCompressor } from '../../platform/imageCompressor/index.types';
import { base64Size, thumbLimit } from '../../platform/wechat/thumbnailLimit';
import { mimeTypeOf, wechatThumbnail } from '../share/wechatThumbnail';

/** A compressor whose JPEG of a width and quality has the size the table gives (bytes per point of width times quality). */
function compressorOf(bytesPerWidth: number) {
  const tries: [number, number][] = [];
  const compressor: ImageCompressor = {
    compressedJpeg: async (_picture, width, quality) => {
      tries.push([width, quality]);
      return 'A'.repeat(Math.ceil((width * quality * bytesPerWidth * 4) / 3));
    },
  };
  return { compressor, tries };
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0]);

describe('the WeChat image share thumbnail', () => {
  const device = deviceInfo as { platform: PhonePlatform };
  const played = device.platform;
  afterEach(() => (device.platform = played));

  it.each([
    // bytes per point of width at full quality → the first try that fits under 32 KB
    ['a small picture fits at once', 100, [[200, 0.8]]],
    ['a photo needs a lower quality', 250, [[200, 0.8], [200, 0.6]]],
    ['a large photo needs a smaller width too', 600, [[200, 0.8], [200, 0.6], [200, 0.4], [150, 0.8], [150, 0.6], [150, 0.4], [100, 0.8], [100, 0.6], [100, 0.4]]],
  ] as [string, number, [number, number][]][])('%s', async (_label, perWidth, expected) => {
    const { compressor, tries } = compressorOf(perWidth);
    const thumb = await wechatThumbnail(compressor, PNG, 'AAAA', 32 * 1024);
    expect(tries).toEqual(expected);
    expect(base64Size(thumb)).toBeLessThanOrEqual(32 * 1024);
  });

  it('fails when even the smallest, roughest copy is too large', async () => {
    const { compressor, tries } = compressorOf(100000);
    await expect(wechatThumbnail(compressor, PNG, 'AAAA', 32 * 1024)).rejects.toThrow('no thumbnail under 32768 bytes');
    expect(tries).toHaveLength(12);
  });

  it.each([
    ['android', 32 * 1024],
    ['ios', 64 * 1024],
  ] as const)('the limit on %s is %i bytes', (platform, limit) => {
    device.platform = platform;
    expect(thumbLimit()).toBe(limit);
  });

  it.each([
    [[0x89, 0x50], 'image/png'],
    [[0xff, 0xd8], 'image/jpeg'],
    [[0x47, 0x49], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45], 'image/webp'],
  ])('reads %j as %s', (bytes, mime) => expect(mimeTypeOf(new Uint8Array(bytes))).toBe(mime));

  it.each([
    ['', 0],
    ['AQ==', 1],
    ['AQI=', 2],
    ['AQID', 3],
  ])('base64 %j holds %i bytes', (text, size) => expect(base64Size(text)).toBe(size));
});
