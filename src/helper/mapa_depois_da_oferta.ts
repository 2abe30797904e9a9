/** The map's answer when an offer shown on it is gone. */
export const MapaDepoisDaOferta = {
  /** Answers whether the map took the offer's departure over (nothing more to do then). */
  async saiuDaTela(_tripId: string): Promise<boolean> {
    return false;
  },
};
