import { useRef, useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { backOrDashboard } from '../../../common_widgets/dashboard_fallback';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { idSegment } from '../../../data/path_segment';
import { ApiClient } from '../../../data/api_client';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { getDataAndTitle, htmlTypeOf } from '../policy_pages';
import { HtmlWidget } from '../widgets/html_widget';
import './policy_viewer_screen.css';

const EXPANDED = 120;
const COLLAPSED = 56;

/**
 * How far the header is folded after a scroll of `delta`: it folds as the page goes down and
 * opens again as soon as the driver scrolls up, wherever the page is.
 */
export function foldAfterScroll(fold: number, delta: number): number {
  return Math.min(EXPANDED - COLLAPSED, Math.max(0, fold + delta));
}

/** One of the operator's legal pages, from the configuration last fetched. */
export const PolicyViewerScreen = observer(function PolicyViewerScreen({
  htmlType,
  image,
}: {
  htmlType: string;
  image?: string;
}) {
  const { data, title } = getDataAndTitle(htmlTypeOf(htmlType));
  // A name that is no file (none, "..") loads nothing: the placeholder shows at once.
  const name = idSegment(image);
  const picture = name ? `${find(ApiClient).appBaseUrl}/storage/app/public/business/pages/${name}` : '';
  const [fold, setFold] = useState(0);
  const lastTop = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const top = Math.max(0, event.currentTarget.scrollTop);
    const delta = top - lastTop.current;
    lastTop.current = top;
    setFold((current) => foldAfterScroll(current, delta));
  };
  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen policy-page" data-testid="policy-viewer-screen" onScroll={onScroll}>
          <header className="policy-header" style={{ height: EXPANDED - fold }}>
            <div className="policy-header-picture">
              <ImageWidget image={picture} height={EXPANDED} fit="cover" />
            </div>
            <div className="policy-header-shade" />
            <div className="policy-header-bar">
              <button
                type="button"
                className="policy-header-back"
                aria-label={tr('back')}
                onClick={() => backOrDashboard()}
              >
                <IonIcon icon={arrowBack} aria-hidden="true" />
              </button>
              <h1 className="policy-header-title">{tr(title)}</h1>
            </div>
          </header>
          <div className="policy-body">
            <HtmlWidget key={title} html={data} testId="policy-html" />
          </div>
        </div>
      }
    />
  );
});

export default PolicyViewerScreen;
