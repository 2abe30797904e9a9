/*
 * Wires the face check into the container, from the API client up to the controller. The
 * repository gets the client, the service gets the repository, and the controller gets the service
 * and the session.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { FaceVerificationRepositoryInterface } from './domain/repositories/face_verification_repository_interface';
import { FaceVerificationRepository } from './domain/repositories/face_verification_repository';
import { FaceVerificationServiceInterface } from './domain/services/face_verification_service_interface';
import { FaceVerificationService } from './domain/services/face_verification_service';
import { FaceVerificationController } from './controllers/face_verification_controller';

/** The face check. */
export const faceVerificationFeature: FeatureModule = {
  name: 'face_verification',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: FaceVerificationRepositoryInterface,
      repository: FaceVerificationRepository,
      makeRepository: () => new FaceVerificationRepository(api),
      serviceInterface: FaceVerificationServiceInterface,
      service: FaceVerificationService,
      makeService: (repository) => new FaceVerificationService(repository),
    });
    // The service is looked up inside the factory, so the lookup happens when the controller is
    // built and not while the features are still registering.
    lazyPut(
      FaceVerificationController,
      () => new FaceVerificationController(find(FaceVerificationServiceInterface), session),
    );
  },
};
