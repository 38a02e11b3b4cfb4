/*
 * Checks that SVG pictures drawn in one tree do not share ids. One test draws real pictures
 * through Assets and inspects the markup each received; the table feeds small markups straight to
 * scopeSvgIds and compares the exact output.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Assets } from '../../../../assets/images/index';
import { scopeSvgIds } from './asset-gen';

/** The ids a drawing defines and the ids it refers to. */
function idsOf(markup: string) {
  // A reference match fills one group only: url(#g) the first, href="#p" the second. xlink:href is
  // caught too, as it ends in href.
  return {
    defined: Array.from(markup.matchAll(/\bid="([^"]+)"/g), (m) => m[1]),
    referred: Array.from(markup.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g), (m) => m[1] ?? m[2]),
  };
}

describe('SVG pictures drawn more than once', () => {
  it('give each copy ids of its own, which its references follow (the settings picture on two pages)', () => {
    render(
      <>
        {Assets.images.settings.svg({ testID: 'menu', width: 160, height: 120 })}
        {Assets.images.settings.svg({ testID: 'advanced', width: 160, height: 120 })}
        {Assets.images.video.svg({ testID: 'video' })}
      </>,
    );
    const copies = ['menu', 'advanced', 'video'].map((id) => idsOf(String(screen.getByTestId(id).props.xml)));
    for (const { defined, referred } of copies) {
      // Without this, a picture with no references would pass the loop below unchecked.
      expect(referred.length).toBeGreaterThan(0);
      for (const id of referred) expect(defined).toContain(id);
    }
    // A Set drops repeats, so an id defined in two copies makes its size smaller than the list.
    const all = copies.flatMap((c) => c.defined);
    expect(new Set(all).size).toBe(all.length);
  });

  // With suffix s1, id g becomes g-s1; url(#b) stays because that markup defines only a.
  it.each([
    ['gradient fill and stroke', '<svg><defs><linearGradient id="g"/></defs><path fill="url(#g)" stroke="url(#g)"/></svg>', '<svg><defs><linearGradient id="g-s1"/></defs><path fill="url(#g-s1)" stroke="url(#g-s1)"/></svg>'],
    ['use and xlink:href', '<svg><path id="p"/><use href="#p"/><use xlink:href="#p"/></svg>', '<svg><path id="p-s1"/><use href="#p-s1"/><use xlink:href="#p-s1"/></svg>'],
    ['a reference to no id of its own stays', '<svg><linearGradient id="a"/><path fill="url(#b)"/></svg>', '<svg><linearGradient id="a-s1"/><path fill="url(#b)"/></svg>'],
    ['no ids: unchanged', '<svg><circle fill="#FFF"/></svg>', '<svg><circle fill="#FFF"/></svg>'],
  ])('%s', (_, markup, scoped) => expect(scopeSvgIds(markup, 's1')).toBe(scoped));
});
