/*
 * Shows the driver's picture, name, hold and verification markers and level, with the switch that
 * goes online or offline. Everything comes from the observed ProfileController, except which
 * tooltips are open, which the card keeps itself. The tooltips open on their own once after the
 * first frame and from then on follow the driver's taps. Markers and switch sit inside a card that
 * can itself be tapped, so each of them stops its click from travelling further.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { find } from '../../../helper/di_container';
import { OnlineOfflineHelper } from '../../../helper/online_offline_helper';
import { useScreenId } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import type { ProfileController } from '../../profile/controllers/profile_controller';
import { ConfigStore } from '../../../core/config_store';
import './home_cards.css';

/**
 * A marker with its tooltip below it; a tap shows or hides the tooltip. `secondRow` puts the
 * tooltip one row lower, clear of a neighbour's open tooltip.
 */
function Marker({
  text,
  open,
  onToggle,
  secondRow = false,
  spaced = false,
  children,
}: {
  /**
   * Serves both as the button's accessible name and as the tooltip's content, so the marker is
   * announced even while the tooltip is closed.
   */
  text: string;
  /**
   * The parent owns this state, because the place of one tooltip depends on whether the other is
   * open.
   */
  open: boolean;
  onToggle: () => void;
  secondRow?: boolean;
  /** Another marker follows: it stands far enough for both touch areas. */
  spaced?: boolean;
  children: React.ReactNode;
}) {
  return (
    <span className={spaced ? 'home-marker home-marker-spaced' : 'home-marker'}>
      <button
        type="button"
        className="cw-plain-button touch-area home-marker-button"
        aria-label={text}
        onClick={(event) => {
          // Without this, showing or hiding a tooltip would also run the card's own onTap.
          event.stopPropagation();
          onToggle();
        }}
      >
        {children}
        {/* Part of the marker: a tap on the tooltip, which covers what lies under it, hides it. */}
        {open ? (
          <span
            className={
              secondRow
                ? 'home-tooltip home-tooltip-below home-tooltip-second'
                : 'home-tooltip home-tooltip-below'
            }
            role="tooltip"
          >
            {text}
          </span>
        ) : null}
      </button>
    </span>
  );
}

/**
 * The controller is handed in by the parent, not looked up, and onTap may be left out, in which
 * case a tap on the card does nothing.
 */
export interface ProfileStatusCardWidgetProps {
  controller: ProfileController;
  /** A tap on the card outside its switch. */
  onTap?: () => void;
}

/** Who the driver is to the operator, and the switch with which the driver goes online. */
export const ProfileStatusCardWidget = observer(function ProfileStatusCardWidget({
  controller,
  onTap,
}: ProfileStatusCardWidgetProps) {
  // The hook has to run during rendering; its result is kept for the switch's handler, which runs
  // later.
  const screen = useScreenId();
  const record = controller.profileInfo;
  const onHold = controller.cashInHandLimitReached;
  // A record that is missing, or one without a definite true, counts as unverified.
  const verified = record?.isVerified === true;
  // Both start closed. holdOpen can stay true after the hold is lifted, when its marker is gone,
  // which is why the second row is chosen by onHold && holdOpen and not by holdOpen alone.
  const [holdOpen, setHoldOpen] = useState(false);
  const [verifiedOpen, setVerifiedOpen] = useState(false);
  // Once per card, after its first frame, with what the record says then.
  useEffect(() => {
    // Reads the controller when the frame runs, not the values captured by the first render. A
    // profile that arrives after that frame doesn't open its tooltip, because the effect has no
    // dependencies and isn't run again.
    const frame = requestAnimationFrame(() => {
      setHoldOpen(controller.cashInHandLimitReached);
      setVerifiedOpen(controller.profileInfo?.isVerified === true);
    });
    // Cancels a frame still pending when the card is removed, so no state is set after it has
    // gone.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The status is a text: only '1' is online, and anything else, undefined included, shows as
  // offline.
  const online = controller.onlineStatus === '1';
  const config = find(ConfigStore).config;
  // Until there is a record with a first name the card stays an empty frame: no picture, no
  // switch, and no reaction to a tap.
  const shown = record !== undefined && (record.firstName ?? '') !== '';
  return (
    <div className="home-status-card" data-testid="status-card" onClick={shown ? onTap : undefined}>
      {shown ? (
        <div className="home-status-row">
          <ImageWidget
            image={`${config?.image_base_url?.profile_image ?? ''}/${record.profileImage}`}
            placeholder="assets/image/placeholder.jpg"
            width={40}
            height={40}
            fit="cover"
            radius={5}
          />
          <div className="home-status-texts">
            <div className="home-status-name-row">
              <span className="home-status-name" data-testid="status-name">
                {`${record.firstName ?? ''}  ${record.lastName ?? ''}`}
              </span>
              {onHold ? (
                <Marker text={tr('on_hold')} open={holdOpen} onToggle={() => setHoldOpen(!holdOpen)} spaced>
                  <span className="home-on-hold-marker" data-testid="on-hold-marker">
                    <IonIcon icon={banOutline} aria-hidden="true" />
                  </span>
                </Marker>
              ) : null}
              <Marker
                text={tr(verified ? 'verified' : 'unverified')}
                open={verifiedOpen}
                onToggle={() => setVerifiedOpen(!verifiedOpen)}
                secondRow={onHold && holdOpen}
              >
                <CustomAssetImageWidget
                  image={
                    verified
                      ? 'assets/image/face_verified_icon.png'
                      : 'assets/image/non_verification_icon.png'
                  }
                  width={14}
                  height={14}
                />
              </Marker>
            </div>
            {config?.level_status === true ? (
              <span className="home-level-chip" data-testid="level-chip">
                {record.level?.name ?? ''}
              </span>
            ) : null}
          </div>
          <button
            type="button"
            role="switch"
            className="touch-area home-switch"
            aria-checked={online}
            aria-label={tr(online ? 'online' : 'offline')}
            onClick={(event) => {
              // Keeps a tap on the switch from also counting as a tap on the card.
              event.stopPropagation();
              // The switch holds no state of its own: its position changes only when the
              // controller's onlineStatus does, so a change that doesn't go through leaves it
              // where it was.
              void OnlineOfflineHelper.alternar(screen);
            }}
          >
            <span className="home-switch-text">{tr(online ? 'online' : 'offline')}</span>
            <span className="home-switch-knob" aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </div>
  );
});
