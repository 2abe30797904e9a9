/*
 * Shows the trip-safety page: a fixed panel of text and the precautions as numbered tiles. On
 * mount the page asks the shared controller for the list, and as an observer it draws again when
 * the model changes. The placeholder depends on the model being absent and not on a loading flag,
 * so a list loaded earlier stays visible during a reload.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { SafetyAlertController } from '../controllers/safety_alert_controller';
import type { Precaution } from '../domain/models/precaution_list_model';
import './safety_setup_screen.css';

function PrecautionTile({ position, precaution }: { position: number; precaution: Precaution }) {
  // Tiles are keyed by index, so after a reload the tile at the same position keeps this flag and
  // shows the new text.
  const [open, setOpen] = useState(false);
  // Links the button's aria-controls to the description's id. The position keeps it unique within
  // the list: the first tile gets safety-precaution-1.
  const panel = `safety-precaution-${position}`;
  return (
    <li className="safety-precaution">
      <button
        type="button"
        className="cw-plain-button safety-precaution-title"
        aria-expanded={open}
        aria-controls={panel}
        onClick={() => setOpen(!open)}
      >
        <span>
          {position}. {precaution.title ?? ''}
        </span>
        <span aria-hidden="true" className={`safety-precaution-chevron${open ? ' open' : ''}`}>
          ›
        </span>
      </button>
      {open ? (
        <p id={panel} className="safety-precaution-description">
          {precaution.description ?? ''}
        </p>
      ) : null}
    </li>
  );
}

/** The trip-safety page: what the alerts do and the operator's precautions. */
const SafetySetupScreen = observer(function SafetySetupScreen() {
  const safety = find(SafetyAlertController);
  useEffect(() => {
    void safety.getPrecautionList();
  }, [safety]);
  // Undefined means that no list has arrived yet; a model whose data is missing counts as loaded
  // and gives an empty list.
  const model = safety.precautionListModel;
  return (
    <div className="safety-setup-screen">
      <AppBarWidget title={tr('safety')} showBackButton />
      <div className="safety-setup-body">
        <section className="safety-setup-panel">
          <img src={assetUrl('assets/image/safety_shield_icon1.png')} alt="" width={50} height={50} />
          <h1 className="safety-setup-title">{tr('trip_safety')}</h1>
          <p className="safety-setup-text">{tr('when_you_make_a_call_or_send_ext')}</p>
        </section>
        <h2 className="safety-setup-heading">{tr('safety_precautions')}</h2>
        {model === undefined ? (
          <NotificationShimmerWidget />
        ) : (
          <ul className="safety-precaution-list" data-testid="safety-precautions">
            {(model.data ?? []).map((precaution, index) => (
              <PrecautionTile key={index} position={index + 1} precaution={precaution} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});

export default SafetySetupScreen;
