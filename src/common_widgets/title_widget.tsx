/*
 * Renders a translated section heading as an `h2` with its own margin removed, so the padding
 * alone sets the spacing. The theme's body colour is looked up only when the caller passes no
 * `color`.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../localization/tr';
import { Dimensions, fontPx } from '../util/dimensions';
import { bodyTextColor, currentTheme } from './widget_theme';

export interface TitleWidgetProps {
  /** Translation key. */
  title: string;
  color?: string;
}

/** A section title. */
export const TitleWidget = observer(function TitleWidget({ title, color }: TitleWidgetProps) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '15px 15px 10px',
        fontWeight: 600,
        fontSize: fontPx(Dimensions.fontSizeExtraLarge),
        color: color ?? bodyTextColor(currentTheme()),
      }}
    >
      {tr(title)}
    </h2>
  );
});
