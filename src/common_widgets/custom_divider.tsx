import { DividerWidget, type DividerWidgetProps } from './divider_widget';

/** The dashed line between the stops of a trip route; the same rule as `DividerWidget`. */
export function CustomDivider({ height = 2, dashWidth = 1, color, axis = 'vertical' }: DividerWidgetProps) {
  return <DividerWidget height={height} dashWidth={dashWidth} color={color} axis={axis} />;
}
