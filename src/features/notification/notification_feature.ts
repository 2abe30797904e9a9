/*
 * Registers the inbox's repository, service and controller with the container. Repository and
 * service are each registered under their abstract class, and the controller asks for the service
 * by that class, so it never names the concrete one.
 */
import { find, lazyPut } from '../../helper/di_container';
import { registerDomain, type FeatureModule } from '../../helper/feature_module';
import { NotificationController } from './controllers/notification_controller';
import { NotificationRepository } from './domain/repositories/notification_repository';
import { NotificationRepositoryInterface } from './domain/repositories/notification_repository_interface';
import { NotificationService } from './domain/services/notification_service';
import { NotificationServiceInterface } from './domain/services/notification_service_interface';

/** The notification inbox. */
export const notificationFeature: FeatureModule = {
  name: 'notification',
  register({ api, session }) {
    registerDomain({
      repositoryInterface: NotificationRepositoryInterface,
      repository: NotificationRepository,
      makeRepository: () => new NotificationRepository(api),
      serviceInterface: NotificationServiceInterface,
      service: NotificationService,
      makeService: (repository) => new NotificationService(repository),
    });
    // The service is looked up inside the factory, so that happens when the controller is built,
    // not during registration. The session lets the controller empty the inbox when it ends.
    lazyPut(NotificationController, () => new NotificationController(find(NotificationServiceInterface), session));
  },
};
