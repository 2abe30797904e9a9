import { CustomRadioButton } from '../../../common_widgets/custom_radio_button';

/** One reason of the list with its check box; the whole row toggles it, and any number may be chosen. */
export function SafetyRadioButton({
  isSelected,
  text,
  onTap,
}: {
  isSelected: boolean;
  text: string;
  onTap: () => void;
}) {
  return <CustomRadioButton role="checkbox" isSelected={isSelected} text={text} onTap={onTap} />;
}
