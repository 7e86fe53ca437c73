/*
 * Holds the folder list in code equal to the JSON list, order included, and pins page addresses
 * and writing directions.
 */
import folders from './pageFolders.json';
import { androidPageUri, pageDirection, pageFolders } from './pageContract';

describe('page folders', () => {
  it('are the ones the page build and the Android assets use', () => {
    expect([...pageFolders]).toEqual(folders);
  });

  it('resolve to fixed addresses inside the Android assets', () => {
    expect(androidPageUri('resistivity-scanviewer')).toBe('file:///android_asset/resistivity-scanviewer/index.html');
  });
});

it.each([
  ['ar', 'rtl'],
  ['fa', 'rtl'],
  ['AR-eg', 'rtl'],
  ['tr', 'ltr'],
  ['en', 'ltr'],
  ['', 'ltr'],
])('%p is written %p', (language, direction) => {
  // "AR-eg" is lower-cased and cut at the hyphen to "ar"; an empty code matches no listed
  // language.
  expect(pageDirection(language)).toBe(direction);
});
