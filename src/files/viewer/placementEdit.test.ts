/*
 * Checks `placementFromForm` against one found placement and against none. Most cases start from
 * the texts `formOf` shows and change a field or two, so a result tells which recorded details
 * survive that edit. The rest cover refused figures and digits typed on Arabic and Persian
 * keyboards.
 */
import type { ScanPlacement } from '@/contract/placement';
import { formOf, placementFromForm, type PlacementForm } from './placementEdit';

/**
 * The heading has more decimals than the form shows: 83.25 appears as 83.3. A result of 83.25
 * therefore proves that the stored value was kept and not read back from the text.
 */
const found: ScanPlacement = {
  origin: { latitude: 41.0082123, longitude: 28.9784456 },
  heading: 83.25,
  side: 'right',
  headingSource: 'compass',
  declination: 6.1,
  fixes: 10,
  spread: 1.2,
  accuracy: 3.4,
};
const form = (change: Partial<PlacementForm>): PlacementForm => ({ ...formOf(found), ...change });

describe('placementFromForm', () => {
  // Fields are checked in the order latitude, longitude, heading and the first bad one is
  // reported, so each row spoils just one.
  it.each<[string, Partial<PlacementForm>, string]>([
    ['an empty latitude', { latitude: '' }, 'placement_bad_latitude'],
    ['a latitude past the pole', { latitude: '90.01' }, 'placement_bad_latitude'],
    ['a latitude with words', { latitude: '41 N' }, 'placement_bad_latitude'],
    ['a longitude past the antimeridian', { longitude: '-180.5' }, 'placement_bad_longitude'],
    ['a heading in words', { heading: 'north' }, 'placement_bad_heading'],
    ['a heading twice', { heading: '1.2.3' }, 'placement_bad_heading'],
  ])('refuses %s', (_, change, error) => {
    expect(placementFromForm(form(change), found)).toEqual({ error });
  });

  it('keeps everything as it was found when only the side changes', () => {
    expect(placementFromForm(form({ side: 'left' }), found)).toEqual({ placement: { ...found, side: 'left' } });
  });

  it("a turned heading is the user's own, in [0, 360); the fixes still describe the origin", () => {
    // The comma is read as a decimal point, and -90.5 + 360 = 269.5. The declination goes with the
    // compass reading it belonged to.
    expect(placementFromForm(form({ heading: '-90,5' }), found)).toEqual({
      placement: {
        origin: found.origin,
        heading: 269.5,
        side: 'right',
        headingSource: 'manual',
        fixes: 10,
        spread: 1.2,
        accuracy: 3.4,
      },
    });
  });

  it('a moved origin drops the fixes that no longer describe it', () => {
    // Spaces around a figure are trimmed. The heading was not touched, so its source and
    // declination stay.
    expect(placementFromForm(form({ latitude: ' 41.5 ', longitude: '29' }), found)).toEqual({
      placement: {
        origin: { latitude: 41.5, longitude: 29 },
        heading: 83.25,
        side: 'right',
        headingSource: 'compass',
        declination: 6.1,
      },
    });
  });

  it('adds a placement to a scan without one', () => {
    // With no placement before, origin and heading both count as the user's, hence `manual` and no
    // fixes. 360 wraps to 0 because the range excludes its upper end.
    expect(
      placementFromForm({ latitude: '-33.9', longitude: '151.2', heading: '360', side: 'left' }, undefined),
    ).toEqual({
      placement: { origin: { latitude: -33.9, longitude: 151.2 }, heading: 0, side: 'left', headingSource: 'manual' },
    });
  });

  it.each([
    ['Arabic-Indic digits', '٤١٫٥', '٢٩', '٣٦٠'],
    ['Persian digits', '۴۱٫۵', '۲۹', '۳۶۰'],
    ['Persian digits with a comma', '۴۱,۵', '۲۹', '۳۶۰'],
  ])('reads %s and the Arabic decimal separator', (_, latitude, longitude, heading) => {
    expect(placementFromForm({ latitude, longitude, heading, side: 'right' }, undefined)).toEqual({
      placement: { origin: { latitude: 41.5, longitude: 29 }, heading: 0, side: 'right', headingSource: 'manual' },
    });
  });

  it('the figures shown, retyped in Persian digits, keep how they were found', () => {
    // Only the digits change, 4 becoming U+06F4 for instance; the decimal point stays ASCII.
    const persian = (text: string) => text.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
    const shown = formOf(found);
    const retyped = {
      latitude: persian(shown.latitude),
      longitude: persian(shown.longitude),
      heading: persian(shown.heading),
    };
    // Texts are compared after their digits are turned to ASCII, so the retyped figures count as
    // untouched and the full-precision values return.
    expect(placementFromForm(form(retyped), found)).toEqual({ placement: found });
  });
});
