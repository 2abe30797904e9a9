export interface ParcelProofImageViewProps {
  /** File names, as the trip's `pickup_proof_images` or `delivery_proof_images` give them. */
  images: readonly string[];
  isPickup: boolean;
}

/** The strip of a parcel's pickup or delivery proof photos. */
export function ParcelProofImageView(_props: ParcelProofImageViewProps) {
  return null;
}
