import { observer } from 'mobx-react-lite';
import { bodyTextColor, currentTheme } from '../../../common_widgets/widget_theme';
import { Dimensions, fontPx } from '../../../util/dimensions';

export interface TextFieldTitleWidgetProps {
  title: string;
  /** 17 when not given. */
  topPadding?: number;
  isRequired?: boolean;
}

/** The label row of a form field, with a red star when the field is required. */
export const TextFieldTitleWidget = observer(function TextFieldTitleWidget({
  title,
  topPadding,
  isRequired = false,
}: TextFieldTitleWidgetProps) {
  const theme = currentTheme();
  return (
    <div style={{ paddingTop: topPadding ?? 17, paddingBottom: 5 }}>
      <span
        style={{ fontWeight: 500, fontSize: fontPx(Dimensions.fontSizeDefault), color: bodyTextColor(theme) }}
      >
        {title}
        {isRequired ? <span style={{ color: theme.colorScheme.error }}>*</span> : null}
      </span>
    </div>
  );
});
