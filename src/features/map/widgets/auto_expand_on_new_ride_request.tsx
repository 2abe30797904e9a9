import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { untracked } from 'mobx';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { find } from '../../../helper/di_container';
import { NotificationHelper } from '../../../helper/notification_helper';
import { RideController } from '../../ride/controllers/ride_controller';

export interface AutoExpandOnNewRideRequestProps {
  sheetKey: RefObject<ExpandableBottomSheetState | null>;
  children: ReactNode;
}

/**
 * Opens the sheet once a new offer is drawn and tells the notification code which offer is on
 * screen, so that its system notification can go; give it a key per offer.
 */
export function AutoExpandOnNewRideRequest({ sheetKey, children }: AutoExpandOnNewRideRequestProps) {
  const [tripId] = useState(() => untracked(() => find(RideController).tripDetail?.id));
  useEffect(() => {
    let onScreen = true;
    const frame = requestAnimationFrame(() => {
      sheetKey.current?.expand();
      if (onScreen && tripId !== undefined) NotificationHelper.ofertaApareceuNaTela(tripId);
    });
    return () => {
      onScreen = false;
      cancelAnimationFrame(frame);
      if (tripId !== undefined) NotificationHelper.ofertaSaiuDaTela(tripId);
    };
  }, [sheetKey, tripId]);
  return <>{children}</>;
}
