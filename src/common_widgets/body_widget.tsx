/*
 * Stacks the given bar above a themed panel that fills the remaining height, up to 1170 px wide
 * and centred.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { currentTheme } from './widget_theme';

export interface BodyWidgetProps {
  appBar: ReactNode;
  /**
   * The panel clips what overflows it, so long content has to scroll inside its own element.
   */
  body: ReactNode;
  topMargin?: number;
}

/** A screen's layout: the top bar over a card-coloured panel with rounded top corners. */
export const BodyWidget = observer(function BodyWidget({ appBar, body, topMargin = 10 }: BodyWidgetProps) {
  // Read during render so that `observer` can track any observable state behind the theme.
  const theme = currentTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {appBar}
      <div
        data-testid="body-panel"
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 1170,
          alignSelf: 'center',
          marginTop: topMargin,
          background: theme.cardColor,
          borderRadius: '25px 25px 0 0',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </div>
    </div>
  );
});
