// The server pages' addresses: each key in its place, stored values unable to add keys, and no
// address at all where the page would not be the maker's https server (or loopback in tests).
import { describe, expect, test } from 'vitest';
import { frameAddress, type FrameContext } from './frame-messages';

const context = (over: Partial<FrameContext> = {}): FrameContext => ({
  serverUrl: 'https://api.example/tc/',
  userId: 'u1',
  isMetaverse: false,
  webSite: false,
  baseLayer3dMD5: null,
  qaScId: 'sc9',
  projectId: 42,
  recordUserId: null,
  loaderUrl: null,
  metaUrl: null,
  ...over,
});

describe('frameAddress', () => {
  test.each([
    ['pyIframeId', {}, 'https://api.example/tc/indexCppy.action?app=Y&isMeta=N&userId=u1'],
    [
      'cppIframeId',
      { isMetaverse: true },
      'https://api.example/tc/indexCppy.action?app=Y&lang=cpp&isMeta=Y&userId=u1',
    ],
    [
      'd3IframeId',
      { baseLayer3dMD5: '3d3d3d3d3d3dab.svg' },
      'https://api.example/tc/vdog/index.html?app=Y&iframeId=d3IframeId&md5=3d3d3d3d3d3dab&userId=u1',
    ],
    [
      'backdrop3dIframeId',
      { baseLayer3dMD5: 'addCostume' },
      'https://api.example/tc/vdog/index.html?app=Y&iframeId=backdrop3dIframeId&userId=u1',
    ],
    // A key taken from project content cannot add keys of its own.
    [
      'd3IframeId',
      { baseLayer3dMD5: '3d3d3d3d3d3dab&userId=other' },
      'https://api.example/tc/vdog/index.html?app=Y&iframeId=d3IframeId&userId=u1',
    ],
    ['qaBankIframeId', { webSite: true }, 'https://api.example/tc/downloadtc.html?app=Y&userId=u1'],
    [
      'testEndIframeId',
      {},
      'https://api.example/tc/indexCppy.action?app=Y&lang=Tamble&type=qaTestEnd&pid=sc9&id=42&pUserId=&userId=u1',
    ],
    [
      'classIframeId',
      { userId: 'a&b=c' },
      'https://api.example/tc/myClassCppy.action?app=Y&userId=a%26b%3Dc',
    ],
    ['metaUrlIframeId', { metaUrl: 'world.html?x=1' }, 'https://api.example/tc/world.html?x=1&userId=u1'],
    // The advert page keeps its own query and gets the user only on the maker's server.
    [
      'adsIframeId',
      { loaderUrl: 'https://api.example/ad.html?a=1' },
      'https://api.example/ad.html?a=1&app=Y&userId=u1',
    ],
    ['adsIframeId', { loaderUrl: 'https://ads.example/x' }, 'https://ads.example/x?app=Y'],
    [
      'pyIframeId',
      { serverUrl: 'http://127.0.0.1:8080/' },
      'http://127.0.0.1:8080/indexCppy.action?app=Y&isMeta=N&userId=u1',
    ],
  ])('%s with %j', (id, over, address) => {
    expect(frameAddress(id, context(over))).toBe(address);
  });

  test.each([
    ['adsIframeId', { loaderUrl: 'javascript:alert(1)' }],
    ['adsIframeId', { loaderUrl: 'http://ads.example/x' }],
    ['pyIframeId', { serverUrl: 'http://api.example/' }],
    ['pyIframeId', { serverUrl: null }],
    ['metaUrlIframeId', { metaUrl: null }],
    ['metaUrlIframeId', { metaUrl: 'https://elsewhere.example/p' }],
    ['metaUrlIframeId', { metaUrl: '//elsewhere.example/p' }],
    ['metaUrlIframeId', { metaUrl: '../admin/p' }],
  ])('no page for %s with %j', (id, over) => {
    expect(frameAddress(id, context(over))).toBeNull();
  });
});
