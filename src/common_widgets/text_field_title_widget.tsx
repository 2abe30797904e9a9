import './text_field_title_widget.css';

export interface TextFieldTitleWidgetProps {
  title: string;
  /** 17 when not given. */
  topPadding?: number;
  isRequired?: boolean;
}

/** The label row of a form field, with a red star when the field is required. */
export function TextFieldTitleWidget({ title, topPadding, isRequired = false }: TextFieldTitleWidgetProps) {
  return (
    <div
      className="auth-field-title"
      // A caller's own space above the label.
      style={topPadding === undefined ? undefined : { paddingTop: topPadding }}
    >
      <span>
        {title}
        {isRequired ? <span className="auth-field-required">*</span> : null}
      </span>
    </div>
  );
}
