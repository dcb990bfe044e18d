import { DropDown } from '@/core/widgets/drop-down';

import { EXPECTED_UNITS, shownUnit } from '../../domain/product-form';

/**
 * The unit picker of the creation screen: shows the unit text when it is one of the eight units,
 * otherwise "db" (the text itself is left as it is); a choice writes the unit and runs `onChanged`.
 */
export function ExpectedUnitDropdown({
  value,
  onChange,
  onChanged,
  disabled,
}: {
  value: string;
  onChange: (unit: string) => void;
  onChanged?: () => void;
  disabled?: boolean;
}) {
  return (
    <DropDown<string>
      label="Egység"
      value={shownUnit(value)}
      options={EXPECTED_UNITS}
      disabled={disabled}
      onChange={(unit) => {
        onChange(unit);
        onChanged?.();
      }}
    />
  );
}
