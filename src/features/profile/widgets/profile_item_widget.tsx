import { tr } from '../../../localization/tr';
import './profile_details_widget.css';

export interface ProfileItemWidgetProps {
  title: string;
  value: string;
  isLastItem?: boolean;
  testId?: string;
}

/** One row of the identity card: both texts go through the translation table, so a key shows translated. */
export function ProfileItemWidget({
  title,
  value,
  isLastItem = false,
  testId = 'profile-item',
}: ProfileItemWidgetProps) {
  return (
    <div
      className={isLastItem ? 'profile-item profile-item-last' : 'profile-item'}
      data-testid={testId}
      data-last={isLastItem ? 'true' : 'false'}
    >
      <span className="profile-item-title">{tr(title)}</span>
      <span className="profile-item-value">{value === '' ? '' : tr(value)}</span>
    </div>
  );
}
