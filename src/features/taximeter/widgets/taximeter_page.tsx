import type { ReactNode } from 'react';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import '../screens/taximeter_screen.css';

/** A taximeter screen's frame: the top bar with its back arrow over a body that scrolls. */
export function TaximeterPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen taximeter-screen" data-testid={testId}>
          <AppBarWidget title={title} />
          <div className="taximeter-scroll">{children}</div>
        </div>
      }
    />
  );
}
