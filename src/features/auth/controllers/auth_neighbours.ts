import { observable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import { featuresReady, whenFeaturesLoaded } from '../../../helper/features_ready';
import type { AuthNeighbours } from './auth_controller';

// The sign-in is drawn before the later screens' features are in; what it asks of them waits for
// their rows, and their code comes with them rather than with the sign-in's.

// Whether the features a sign-in goes on to are busy; read once their code is in.
const busyReader = observable.box<(() => boolean) | undefined>(undefined, { deep: false });
let busyReaderAsked = false;

async function loadBusyReader(): Promise<void> {
  await whenFeaturesLoaded();
  const [{ ProfileController }, { RideController }, { LocationController }] = await Promise.all([
    import('../../profile/controllers/profile_controller'),
    import('../../ride/controllers/ride_controller'),
    import('../../location/controllers/location_controller'),
  ]);
  runInAction(() =>
    busyReader.set(
      () =>
        find(ProfileController).isLoading ||
        find(RideController).isLoading ||
        find(LocationController).isLoading,
    ),
  );
}

/** The auth controller's port to the features it reaches after a sign-in, through the registry. */
export const authNeighbours: AuthNeighbours = {
  busy() {
    const read = busyReader.get();
    if (read) return read();
    if (!busyReaderAsked) {
      busyReaderAsked = true;
      void loadBusyReader().catch(() => (busyReaderAsked = false));
    }
    return false;
  },
  async loadZones() {
    await featuresReady();
    const { OutOfZoneController } = await import('../../out_of_zone/controllers/out_of_zone_controller');
    find(OutOfZoneController).getZoneList();
  },
  async getProfileInfo() {
    await featuresReady();
    const { ProfileController } = await import('../../profile/controllers/profile_controller');
    return find(ProfileController).getProfileInfo();
  },
  async markEntry() {
    const { AberturaNoMapa } = await import('../../../helper/abertura_no_mapa');
    AberturaNoMapa.marcarEntrada();
  },
  async resumeOtpCount(seconds) {
    await featuresReady();
    const { OtpTimeCountController } = await import('../../map/controllers/otp_time_count_controller');
    find(OtpTimeCountController).resumeCountingTime(seconds);
  },
  async offerVehicleAddSheet() {
    await featuresReady();
    const { ProfileController } = await import('../../profile/controllers/profile_controller');
    find(ProfileController).canShowVehicleAddSheet = true;
  },
};
