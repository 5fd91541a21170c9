/*
 * Checks the browser side of playback without a browser: which route a URL takes for given
 * capabilities, which requests receive the stream's headers, and which text an engine error
 * becomes. The functions take plain values, so the capabilities and error codes are simply passed
 * in.
 */
import { mediaRequestHeadersFor } from '../BaseMediaEngine';
import {
  chooseWebPlaybackRoute,
  describeHlsFatalError,
  describeMediaElementError,
} from '../webPlaybackRoute';

/**
 * The query after `.m3u8` is deliberate input: the URL must still be recognised as HLS. Its https
 * origin is also the reference for the header cases below.
 */
const HLS = 'https://api.example.com/media/hls/sample/master.m3u8?ticket=tk';
const MP4 = 'https://api.example.com/media/v.mp4';
const ALL = { nativeHls: true, hlsJs: true };
const MSE_ONLY = { nativeHls: false, hlsJs: true };
const NATIVE_ONLY = { nativeHls: true, hlsJs: false };
const NEITHER = { nativeHls: false, hlsJs: false };

describe('chooseWebPlaybackRoute', () => {
  // The first row needs headers and has no HLS support, yet gets `element`, because the HLS test
  // comes before both. The two `ALL` rows differ only in `headersNeeded`, which moves playback to
  // hls.js.
  it.each([
    ['progressive media', MP4, true, NEITHER, 'element'],
    ['HLS the browser plays, without headers', HLS, false, ALL, 'element'],
    ['HLS the browser plays, with headers', HLS, true, ALL, 'hlsjs'],
    ['HLS without native support', HLS, false, MSE_ONLY, 'hlsjs'],
    ['HLS with headers and no hls.js', HLS, true, NATIVE_ONLY, 'element'],
    ['HLS with neither', HLS, false, NEITHER, 'unsupported'],
  ])('plays %s through %s', (_name, url, headersNeeded, capabilities, expected) => {
    expect(chooseWebPlaybackRoute(url, headersNeeded, capabilities)).toBe(expected);
  });
});

describe('mediaRequestHeadersFor', () => {
  const headers = { Authorization: 'Bearer tok' };

  // Origin means scheme and host together: the last row has the stream's host but `http` instead
  // of `https`, so it gets no headers.
  it.each([
    ['a segment on the stream origin', 'https://api.example.com/media/seg0.ts', headers],
    ['a segment on another host', 'https://cdn.other.net/seg0.ts', {}],
    ['a segment on the stream host over another scheme', 'http://api.example.com/media/seg0.ts', {}],
  ])('without a rule, sends the headers only to the stream origin: %s', (_name, requestUrl, expected) => {
    expect(mediaRequestHeadersFor({ url: HLS, headers }, requestUrl)).toEqual(expected);
  });

  it('follows the rule given with the request', () => {
    // A given rule replaces the origin comparison instead of adding to it: the stream's own host
    // is refused below because the rule does not match it.
    const request = {
      url: HLS,
      headers,
      sendsHeadersTo: (url: string) => url.includes('cdn.school.example'),
    };
    expect(mediaRequestHeadersFor(request, 'https://cdn.school.example/seg.ts')).toEqual(headers);
    expect(mediaRequestHeadersFor(request, 'https://api.example.com/media/seg.ts')).toEqual({});
  });

  it('sends nothing without headers', () => {
    // The request goes to the stream URL itself, so the empty result comes from the null headers,
    // and callers get an object, not null.
    expect(mediaRequestHeadersFor({ url: HLS, headers: null }, HLS)).toEqual({});
  });
});

describe('engine error texts', () => {
  // An empty message leaves out the brackets; a non-empty one is appended to the text for its
  // code.
  it.each([
    [2, '', '网络错误，视频数据加载失败'],
    [
      4,
      'MEDIA_ELEMENT_ERROR: Format error',
      '视频格式不受支持或地址无效 (MEDIA_ELEMENT_ERROR: Format error)',
    ],
  ])('describes element error code %p', (code, message, expected) => {
    expect(describeMediaElementError(code, message)).toBe(expected);
  });

  // Status 403 wins over the `networkError` type; without a status the text equals that of element
  // error code 2.
  it.each([
    ['networkError', 'manifestLoadError', 403, '无权访问该视频 (HTTP 403)'],
    ['networkError', 'fragLoadError', 502, '网络错误 (HTTP 502)'],
    ['networkError', 'manifestLoadTimeOut', undefined, '网络错误，视频数据加载失败'],
  ])('describes hls.js %s/%s', (type, details, status, expected) => {
    expect(describeHlsFatalError(type, details, status)).toBe(expected);
  });
});
