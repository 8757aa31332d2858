import { pictureAddress } from '../FeedCell';

describe('pictureAddress', () => {
  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['HTTP://cdn.example/p.jpg', 'HTTP://cdn.example/p.jpg'],
    [' http://cdn.example/p.jpg ', 'http://cdn.example/p.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', undefined],
    ['\u0001 JavaScript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['vbscript:x', undefined],
    ['file:///etc/hosts', undefined],
    ['blob:https://x/1', undefined],
    ['/relative/p.jpg', undefined],
    ['//cdn.example/p.jpg', undefined],
    [undefined, undefined],
  ])('%j gives %j', (url, expected) => {
    expect(pictureAddress(url)).toBe(expected);
  });
});
