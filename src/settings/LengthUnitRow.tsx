import type { LengthUnit } from '../contract/lengthUnit';
import { setLengthUnit, translate, useLengthUnit } from '../i18n';
import { ChoiceRow } from './DetectorLinkRows';

/** Metres or feet for every length the app shows or takes; files keep metres either way. */
export function LengthUnitRow() {
  const unit = useLengthUnit();
  return (
    <ChoiceRow<LengthUnit>
      title={translate('length_unit')}
      testID="settings-length-unit"
      options={[
        { value: 'm', label: translate('unit_metres') },
        { value: 'ft', label: translate('unit_feet') },
      ]}
      value={unit}
      onChange={(next) => void setLengthUnit(next)}
    />
  );
}
