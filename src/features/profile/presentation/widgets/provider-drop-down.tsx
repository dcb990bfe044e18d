import { DropDown } from '@/core/widgets/drop-down';

import { BILLING_PROVIDERS, providerLabel } from '../profile-form';

/** "Számlázó Szolgáltató": shows the stored provider, and can be changed only while editing. */
export function ProviderDropDown({ value, onChange, editable }: { value: string; onChange: (v: string) => void; editable: boolean }) {
  return (
    <DropDown<string>
      label="Számlázó Szolgáltató"
      value={value}
      valueLabel={providerLabel(value)}
      options={BILLING_PROVIDERS}
      onChange={onChange}
      readOnly={!editable}
      quietLabel
    />
  );
}
